/*
 * Drives the real login route through a rendered navigator, with simulated WeChat and one-click
 * channels and a stub presenter in place of the server. A test sets the session or failure the
 * next login should give, acts on the page, then reads the recorded calls, toasts, log lines and
 * the navigator's routes. These records are module variables that are reset before each test,
 * along with the login route's own module state. Login steps are chained promises, so assertions
 * come after act has let them run.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoteException } from '../../api/remote/remote';
import type { SystemPresenter } from '../../api/session/system_presenter';
import { Navigator } from '../../core/navigation/navigator';
import { NavigatorState } from '../../core/navigation/navigator_state';
import { PageRoute } from '../../core/navigation/route';
import { Toast } from '../../core/plugin/toast';
import { Authentication, SecurityContext } from '../../core/security_context';
import { installPreferences } from '../../platform/preferences';
import { OneClickLoginSim } from '../../platform/sim/one_click_login_sim';
import { WeChatSim } from '../../platform/sim/wechat_sim';
import { ChannelWeChatSdk } from '../../platform/wechat';
import { newLoginPageRoute, resetLoginRoute } from './login_route';

vi.mock('../frame/frame_route', async () => {
  const { PageRoute: Page } = await import('../../core/navigation/route');
  return {
    newFrameRoute: () => new Page(() => <p data-testid="frame">frame</p>),
    preloadFrame: () => undefined,
  };
});

// The profile form's server: no profile yet, and a create it accepts.
vi.mock('../../features/common/user_extra_info_service', async () => {
  const { ElderlyInfoStatus } = await import('../../api/bean/elderly_info_status');
  const service = {
    queryOlderInfo: async () => {
      const empty = new ElderlyInfoStatus();
      // The new-user test types just a name and a phone, so the date and province the form needs
      // come from this answer.
      [empty.year, empty.month, empty.day, empty.province] = [1960, 1, 1, '广东'];
      return empty;
    },
    // True counts as a successful save and lets the form reach its completion dialog.
    saveOldPeopleInfo: async () => true,
  };
  return { UserExtraInfoService: { getInstance: () => service } };
});

/**
 * Both fields are optional because a reply may leave them out, and isNewUser treats an absent
 * field differently from false.
 */
type Session = { isRegister?: boolean; isRelationElderly?: boolean };
let toasts: string[];
let printed: string[];
let wechat: WeChatSim;
let oneClick: OneClickLoginSim;
let calls: string[];
let nextSession: Session;
let failLogin: Error | undefined;
let holdLogin: Promise<void> | undefined;

/**
 * Holds the presenter methods the login route calls, hence the cast. The three login methods meet
 * in one function, and their text prefix tells a test which way was taken.
 */
const presenter = {
  sendLoginAuthCode: async () => undefined,
  loginByPhoneAndCode: (phone: string, code: string) => login(`sms ${phone} ${code}`),
  loginByPhoneToken: (token: string) => login(`oneClick ${token}`),
  loginByWeChat: (code: string) => login(`wechat ${code}`),
  saveLocalUser: async () => void calls.push('saveLocalUser'),
} as unknown as SystemPresenter;

/**
 * Records the call before waiting, so a held login is already visible in calls. The session is set
 * before the promise resolves because leaveLoginPage reads it right afterwards to choose between
 * the frame and the profile form. With holdLogin undefined the await passes at once.
 */
async function login(call: string): Promise<void> {
  calls.push(call);
  await holdLogin;
  if (failLogin) {
    SecurityContext.authentication = undefined;
    throw failLogin;
  }
  SecurityContext.authentication = new Authentication({ token: 't', ...nextSession });
}

beforeAll(async () => {
  // The new user's pages load on first use; loading them here keeps that out of the tests' fake time.
  await Promise.all([
    import('../../features/common/old_people_info_page'),
    import('../../features/common/intro_page'),
  ]);
  oneClick = new OneClickLoginSim().install();
  wechat = new WeChatSim().install();
  // Keeps flags in memory; a key never written reads as null, not false. The map is made once, so
  // a flag stored by one test is still there for the next.
  const stored = new Map<string, boolean>();
  installPreferences({
    getBool: async (k) => stored.get(k) ?? null,
    setBool: async (k, v) => void stored.set(k, v),
  });
});

beforeEach(() => {
  toasts = [];
  printed = [];
  calls = [];
  // The default is an existing user, who goes straight to the frame; tests of new users override
  // it.
  nextSession = { isRegister: false, isRelationElderly: true };
  failLogin = undefined;
  holdLogin = undefined;
  wechat.installed = true;
  wechat.supported = true;
  // Empties the array in place, so the simulator goes on recording into the same one.
  wechat.requests.length = 0;
  Toast.service = { show: async (text) => void toasts.push(text) };
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
  // Drops any subscription and pending WeChat state left by the previous test and puts in the stub
  // presenter.
  resetLoginRoute({ presenter, sdk: new ChannelWeChatSdk() });
});
afterEach(() => {
  cleanup();
  // The new-user test switches to fake timers and does not switch back itself.
  vi.useRealTimers();
  vi.restoreAllMocks();
  SecurityContext.authentication = undefined;
});

/**
 * Without a page below, login is the bottom route and cannot be popped, so a login leads on to the
 * frame or the profile form. With one below, login is pushed on top and a login pops it.
 */
function mount(below?: PageRoute) {
  const nav = new NavigatorState(below ?? newLoginPageRoute());
  render(<Navigator navigator={nav} />);
  if (below) act(() => void nav.push(newLoginPageRoute()));
  return nav;
}

const kinds = (nav: NavigatorState) => nav.routes.map((r) => r.kind);

async function smsLogin() {
  fireEvent.change(screen.getByTestId('login-phone'), { target: { value: '13800000001' } });
  fireEvent.change(screen.getByTestId('login-code'), { target: { value: '123456' } });
  // The async act lets the login, the save and the navigation that follow the click run before the
  // caller's assertions.
  await act(async () => fireEvent.click(screen.getByTestId('login-button')));
}

async function settle() {
  // One flush may end between two awaits of a longer chain, such as show dialog, log in, save,
  // hide and navigate; five rounds carry it through.
  for (let i = 0; i < 5; i++) await act(async () => undefined);
}

/** Settles until the page of a route that loads its code on first use is there. */
async function shown(testId: string): Promise<HTMLElement> {
  // Polls through act instead of a timer, so it also works while setTimeout is faked. If the page
  // has not come after 50 rounds, getByTestId below fails with the missing id.
  for (let i = 0; i < 50 && !screen.queryByTestId(testId); i++) await settle();
  return screen.getByTestId(testId);
}

describe('login route', () => {
  // Neither row is a new user: the first has isRegister false, and the second lacks the explicit
  // isRelationElderly false that isNewUser asks for.
  it.each([
    ['an existing user', { isRegister: false, isRelationElderly: true }],
    ['a new account whose reply leaves isRelationElderly out', { isRegister: true }],
  ])('SMS login of %s replaces every page with the frame', async (_name, session) => {
    nextSession = session;
    const nav = mount();
    await smsLogin();
    expect(calls).toEqual(['sms 13800000001 123456', 'saveLocalUser']);
    expect(screen.getByTestId('frame')).toBeTruthy();
    expect(nav.routes).toHaveLength(1);
  });

  it.each(['sms', 'oneClick', 'wechat'])(
    'a new user by %s goes through the profile form and the intro slides to the frame alone',
    async (way) => {
      // Fakes just the timeout pair, so the test can advance the welcome step by hand while
      // promises and module loading go on normally.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      nextSession = { isRegister: true, isRelationElderly: false };
      const nav = mount();
      if (way === 'sms') await smsLogin();
      else if (way === 'oneClick') await act(async () => oneClick.succeed('carrier-token'));
      else {
        await act(async () => fireEvent.click(screen.getByTestId('login-wechat')));
        await act(async () => wechat.grant('wx-code'));
      }
      await settle();
      // The dialog is a route of the same navigator, so it has to be hidden before the profile
      // form is pushed.
      expect(screen.queryByTestId('progress-dialog')).toBeNull();
      expect((await shown('profile-page')).getAttribute('data-mode')).toBe('welcome');
      await act(async () => vi.advanceTimersByTime(1000));
      expect(screen.getByTestId('profile-welcome')).toBeTruthy();
      await act(async () => fireEvent.click(screen.getByTestId('profile-welcome-start')));
      fireEvent.change(screen.getByTestId('profile-name'), { target: { value: '赵秀兰' } });
      fireEvent.change(screen.getByTestId('profile-phone'), { target: { value: '13900000077' } });
      await act(async () => fireEvent.click(screen.getByTestId('profile-save')));
      await settle();
      // The slides wait for the profile page, which waits for its completion dialog.
      expect(screen.queryByTestId('intro-page')).toBeNull();
      await act(async () => fireEvent.click(screen.getByTestId('profile-done-confirm')));
      await settle();
      expect(await shown('intro-page')).toBeTruthy();
      // The back key on the slides skips them, as "跳过" does, instead of showing the login page again.
      if (way === 'sms') await act(async () => void (await nav.maybePop()));
      else await act(async () => fireEvent.click(screen.getByTestId('intro-skip')));
      expect(screen.getByTestId('frame')).toBeTruthy();
      expect(nav.routes).toHaveLength(1);
    },
  );

  it('a wrong SMS code toasts, logs the kind of failure only, and leaves the page usable', async () => {
    // An SMS failure shows a fixed text whatever the server says, so this description must not
    // turn up in the toast below.
    failLogin = new RemoteException({ dataDescription: '验证码错误或已失效' }, []);
    const nav = mount();
    await smsLogin();
    expect(toasts).toEqual(['手机号或验证码错误']);
    expect(printed.some((l) => l.includes('SMS login failed : RemoteException'))).toBe(true);
    expect(screen.getByTestId('login-button').textContent).toBe('一键登录/注册');
    expect(kinds(nav)).toEqual(['page']);
  });

  // The server's words are shown if the error is a RemoteException with a non-empty description.
  // An empty one fails hasText, and a plain Error has none to offer, so both fall back to the
  // general text.
  it.each([
    [
      'the server description',
      new RemoteException({ dataDescription: '一键登录失败，请使用验证码登录' }),
      '一键登录失败，请使用验证码登录',
    ],
    ['"登录失败" for an empty description', new RemoteException({ dataDescription: '' }), '登录失败'],
    ['"登录失败" for a transport failure', new Error('Network Error'), '登录失败'],
  ])('a refused one-click login toasts %s and hides the dialog', async (_name, error, toast) => {
    failLogin = error;
    const nav = mount();
    await act(async () => oneClick.succeed('carrier-token'));
    await settle();
    expect(toasts).toEqual([toast]);
    expect(kinds(nav)).toEqual(['page']);
    // The log carries the error's name, not the token that was sent.
    expect(printed.join('\n')).not.toContain('carrier-token');
  });

  it.each(['oneClick', 'wechat'])('a %s login runs under "登录中..." until it is done', async (way) => {
    let release: () => void = () => undefined;
    // The promise executor runs at once, so release is the real resolver before the login starts
    // waiting on it.
    holdLogin = new Promise((resolve) => (release = resolve));
    mount();
    if (way === 'oneClick') await act(async () => oneClick.succeed('carrier-token'));
    else {
      await act(async () => fireEvent.click(screen.getByTestId('login-wechat')));
      await act(async () => wechat.grant('wx-code'));
    }
    await settle();
    expect(screen.getByTestId('progress-dialog').textContent).toBe('登录中...');
    await act(async () => release());
    await settle();
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(screen.getByTestId('frame')).toBeTruthy();
  });

  it('acts only on the answer to its own WeChat request, once', async () => {
    const nav = mount();
    // The withdrawal page's request and answer: no login.
    wechat.requests.push({ scope: 'snsapi_userinfo', scopes: ['snsapi_userinfo'], state: 'auth' });
    // No login request is pending yet, so this answer is dropped.
    await act(async () => wechat.grant('withdraw-code'));
    await act(async () => fireEvent.click(screen.getByTestId('login-wechat')));
    expect(wechat.requests.at(-1)).toMatchObject({
      scope: 'snsapi_userinfo',
      state: expect.stringMatching(/^login_/) as string,
    });
    // A request is pending now but its state differs from "auth"; the answer is ignored and the
    // pending state stays, so the right answer can still match.
    await act(async () => wechat.answer({ errCode: 0, code: 'stranger', state: 'auth' }));
    expect(calls).toEqual([]);
    await act(async () => wechat.grant('wx-code'));
    // The first grant cleared the pending state, so a second answer starts no second login.
    await act(async () => wechat.grant('wx-code-again'));
    await settle();
    expect(calls).toEqual(['wechat wx-code', 'saveLocalUser']);
    expect(screen.getByTestId('frame')).toBeTruthy();
    expect(nav.routes).toHaveLength(1);
    // Replacing the login page disposed it, which ended its subscription.
    expect(wechat.listenerCount).toBe(0);
  });

  it('refused authorisation toasts "授权失败"; WeChat missing or too old toasts before asking', async () => {
    mount();
    await act(async () => fireEvent.click(screen.getByTestId('login-wechat')));
    await act(async () => wechat.deny());
    expect(toasts).toEqual(['授权失败']);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    wechat.supported = false;
    await act(async () => fireEvent.click(screen.getByTestId('login-wechat')));
    wechat.installed = false;
    await act(async () => fireEvent.click(screen.getByTestId('login-wechat')));
    expect(toasts).toEqual(['授权失败', '微信未安装或版本太低', '微信未安装或版本太低']);
    // Just the first tap got as far as sendAuth; the later two stopped at the support and
    // installation checks.
    expect(wechat.requests).toHaveLength(1);
    expect(calls).toEqual([]);
  });

  it('a login page over another page is simply closed after a login', async () => {
    const nav = mount(new PageRoute(() => <p>below</p>));
    await smsLogin();
    expect(screen.getByText('below')).toBeTruthy();
    // The login route was popped and no frame was pushed in its place.
    expect(nav.routes).toHaveLength(1);
    expect(wechat.listenerCount).toBe(0);
  });
});
