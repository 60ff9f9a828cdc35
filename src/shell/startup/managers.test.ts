/*
 * Checks the start-up managers through what they hand on: the key and page given to a recording
 * SDK, the folders made in storage, and the sizes ScreenUtil computes. AliauthManager returns
 * before its SDK work has finished, so the failure cases let pending promises run before they read
 * the log. The media case needs an initialized Trunk, because MediaManager refuses to run without
 * a root directory.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Observable } from 'rxjs';
import { Trunk } from '../../core/trunk';
import { ScreenUtil } from '../../core/widget/screen_util';
import { Directory } from '../../platform/directory';
import type { OneClickLogin } from '../../platform/one_click_login';
import { storage } from '../../platform/storage';
import { AliauthManager, aliauthKeySetting } from './aliauth_manager';
import { MediaManager } from './media_manager';
import { ScreenManager } from './screen_manager';

function recordingSdk(fail?: Error) {
  const calls: { key: string; config: Record<string, unknown> }[] = [];
  const sdk: OneClickLogin = {
    initSdk: async (key, config) => {
      // Recorded before the optional failure, so a call that fails is still counted.
      calls.push({ key, config });
      // Thrown inside an async function, so the caller gets a rejected promise and not a
      // synchronous exception.
      if (fail) throw fail;
    },
    login: async () => undefined,
    results: new Observable(),
  };
  return { sdk, calls };
}

/**
 * Long and uniform, so that its presence in any printed line is easy to detect.
 */
const key = 'A'.repeat(312);
const config = {
  [aliauthKeySetting]: key,
  webview: { url_agreement: 'https://h5.example.cn/agreement', url_policy: 'https://h5.example.cn/policy' },
};
/**
 * A zero timer fires after the promise callbacks already queued, by which time AliauthManager's
 * catch has logged.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Gives console.log back after the cases that silence it.
afterEach(() => vi.restoreAllMocks());

describe('AliauthManager', () => {
  it('on Android gives the SDK the configured key and the 61-key login page', async () => {
    const { sdk, calls } = recordingSdk();
    await AliauthManager.initialize(config, sdk, () => true);
    // No settling is needed: initSdk has no await ahead of the SDK call, so the call is recorded
    // before initialize returns.
    expect(calls).toHaveLength(1);
    // The length check above does not narrow the type, hence the cast to a one-element tuple.
    const [{ key: given, config: page }] = calls as [(typeof calls)[0]];
    expect(given).toBe(key);
    // Every key and value the SDK draws its page from, in full.
    const expected = new Map<string, unknown>([
      ['isDialog', false],
      ['isDebug', false],
      ['customPageBackgroundLyout', true],
      ['statusBarColor', '#00ffffff'],
      ['statusBarHidden', false],
      ['statusBarUIFlag', 1024],
      ['lightColor', true],
      ['navHidden', true],
      ['webViewStatusBarColor', '#ffffff'],
      ['webNavColor', '#ffffff'],
      ['webNavTextColor', '#ff0000'],
      ['webNavTextSize', 15],
      ['bottomNavColor', '#ff000000'],
      ['pageBackgroundPath', 'page_background_color'],
      ['authPageActIn', 'in_activity,out_activity'],
      ['authPageActOut', 'in_activity,out_activity'],
      ['sloganHidden', false],
      ['sloganText', '一键登录澜岳康居'],
      ['sloganTextColor', '#555555'],
      ['sloganTextSize', 30],
      ['sloganOffsetY', 150],
      ['numberColor', '#555fff'],
      ['numberSize', 23],
      ['numFieldOffsetY', 240],
      ['numberFieldOffsetX', 0],
      ['numberLayoutGravity', 0],
      ['logBtnText', '一键登录'],
      ['logBtnTextColor', '#ffffff'],
      ['logBtnTextSize', 20],
      ['logBtnWidth', 300],
      ['logBtnHeight', 40],
      ['logBtnMarginLeftAndRight', 33],
      [
        'logBtnBackgroundPath',
        'assets/login_btn_normal.png,assets/login_btn_unable.png,assets/login_btn_press.png',
      ],
      ['logBtnOffsetY', 300],
      ['logBtnOffsetX', 0],
      ['logBtnLayoutGravity', 10],
      ['logBtnToastHidden', false],
      ['loadingImgPath', ''],
      ['appPrivacyOne', '澜岳康居用户协议, https://h5.example.cn/agreement'],
      ['appPrivacyTwo', '澜岳康居隐私政策, https://h5.example.cn/policy'],
      ['appPrivacyColor', '#445588,#3971fe'],
      ['privacyOffsetY', -10],
      ['privacyOffsetX', 0],
      ['privacyState', false],
      ['protocolGravity', 0],
      ['protocolLayoutGravity', 10],
      ['privacyTextSize', 11],
      ['privacyMargin', 20],
      ['privacyBefore', '点击一键登录并登录表示您已阅读并同意'],
      ['vendorPrivacyPrefix', '《'],
      ['vendorPrivacySuffix', '》'],
      ['privacyEnd', ''],
      ['checkboxHidden', false],
      ['checkBoxWH', 17],
      ['uncheckedImgPath', ''],
      ['checkedImgPath', ''],
      ['switchAccHidden', false],
      ['switchAccText', '其他登录方式'],
      ['switchAccTextSize', 20],
      ['switchOffsetY', -1],
      ['switchAccTextColor', ''],
    ]);
    // A Map keeps one entry per key, so a key listed twice would make the size fall short of 61.
    expect(expected.size).toBe(61);
    expect(page).toEqual(Object.fromEntries(expected));
  });

  it('elsewhere gives the default dialog and an empty key', async () => {
    const { sdk, calls } = recordingSdk();
    await AliauthManager.initialize(config, sdk, () => false);
    // The configured key is present in the settings here, yet off Android it must not be passed
    // on.
    expect(calls).toEqual([{ key: '', config: { isDialog: true } }]);
  });

  // The two rows fail at different points: the first inside the SDK, the second at the key check
  // before the SDK is reached. Both end in the same catch, because the check throws inside an
  // async method.
  it.each([
    ['a failing SDK', config, new Error('sdk down'), 'one-click SDK set-up failed : Error: sdk down'],
    ['no key setting', { webview: {} }, undefined, `configuration "${aliauthKeySetting}" must be a text`],
  ])('does not wait for the SDK and logs %s without the key', async (_case, settings, failure, line) => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((text: unknown) => void printed.push(String(text)));
    const { sdk } = recordingSdk(failure);
    // Resolves even though the set-up fails, which is what lets start-up go on.
    await expect(AliauthManager.initialize(settings, sdk, () => true)).resolves.toBeUndefined();
    await settle();
    expect(printed.some((text) => text.includes(line))).toBe(true);
    // Searches the whole output, not just the failure line, for the key.
    expect(printed.join('\n')).not.toContain(key);
  });
});

describe('MediaManager and ScreenManager', () => {
  it('makes "media" and "media/thumb" under the storage root, also when they exist', async () => {
    const core = new Trunk(
      async () => new Directory('/root'),
      new Map(),
      () => undefined,
    );
    // Has to come first: it chooses the root directory that MediaManager reads.
    await core.initialize({ servers: [] });
    await MediaManager.initialize(core);
    // The second run meets folders that already exist and must neither fail nor change the paths.
    await MediaManager.initialize(core);
    expect(MediaManager.mediaDirectory).toBe('/root/media');
    expect(MediaManager.mediaThumbDirectory).toBe('/root/media/thumb');
    expect(await storage().files.list('/root/media')).toEqual(['thumb']);
  });

  it('sizes pages against the 1080 x 1920 design without the system text scale', async () => {
    // Starts from true, so the false below can only come from ScreenManager.
    ScreenUtil.init({ width: 1, height: 1 }, { allowFontScaling: true });
    await ScreenManager.initialize();
    expect(ScreenUtil.fontScalingAllowed).toBe(false);
    vi.stubGlobal('window', { innerWidth: 360, innerHeight: 640 });
    // A 360 x 640 window is a third of the design each way: 1080 / 3 = 360 and 1920 / 3 = 640. The
    // window is stubbed after initialize, so the size in use is the one at conversion time.
    expect([ScreenUtil.setWidth(1080), ScreenUtil.setHeight(1920)]).toEqual([360, 640]);
    // Needed here because restoreAllMocks does not undo stubbed globals.
    vi.unstubAllGlobals();
  });
});
