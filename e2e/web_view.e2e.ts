import { beforeEach, describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { join } from 'node:path';
import { screenshotDir, useAppUnderTest } from './browser';
import { expectToast, hostCall, noToastFor, openCommonGallery } from './page_helpers';

/**
 * A frame locator is looked up again at each use, so it may be taken before the iframe exists.
 */
function bridge(page: Page): FrameLocator {
  return page.frameLocator('[data-testid="web-view"]');
}

/**
 * Returns once the framed document has a body, so callers can read the iframe's attributes
 * straight away. The button name matches by substring: a new gallery button whose label contains
 * an existing one would make the click ambiguous and fail it.
 */
async function openWeb(page: Page, button: string): Promise<FrameLocator> {
  await page.getByRole('button', { name: button }).click();
  const frame = bridge(page);
  await frame.locator('body').waitFor();
  return frame;
}

/**
 * The exact match is needed because labels contain one another: "标题栏" is part of "关闭标题栏", and "截图"
 * of "坏截图". A loose match would find several buttons and the click would fail.
 */
const press = (frame: FrameLocator, label: string) =>
  frame.getByRole('button', { name: label, exact: true }).click();

describe('web view and its bridge', () => {
  const app = useAppUnderTest();
  beforeEach(() => {
    app.standin.faults.clear();
    app.standin.requestLog.clear();
  });

  it('service page: token, header on and off, screenshot, bad messages, share with points, pop', async () => {
    const { page } = await app.newPage();
    await openCommonGallery(page, app);
    const frame = await openWeb(page, '服务网页');
    const src = await page.getByTestId('web-view').getAttribute('src');
    // Both ends are anchored and the token must have at least one character, so a missing token or
    // a further parameter fails here.
    expect(src).toMatch(new RegExp(`^${app.webUrl}/web/bridge\\?token=[^&]+&uid=10001$`));
    // A substring check, so it also rules out the variants whose names begin the same way, such as
    // allow-top-navigation-by-user-activation. With any of them the framed page could navigate the
    // app's window away.
    expect(await page.getByTestId('web-view').getAttribute('sandbox')).not.toContain('allow-top-navigation');
    // Enabled from the start: "返回" and no title until the page changes the header.
    await expect.poll(() => page.getByTestId('web-view-header').isVisible()).toBe(true);
    expect(await page.getByTestId('web-view-title').textContent()).toBe('');

    await press(frame, '标题栏');
    await expect.poll(() => page.getByTestId('web-view-title').textContent()).toBe('桥接测试');
    // The share button follows the header message: one after "标题栏", none after "无标题栏标题", although
    // a title still shows then.
    expect(await page.getByTestId('web-view-share').count()).toBe(1);
    await page.screenshot({ path: join(screenshotDir, 'web_view_header.png') });
    await press(frame, '无标题栏标题');
    await expect.poll(() => page.getByTestId('web-view-title').textContent()).toBe('桥接测试页');
    expect(await page.getByTestId('web-view-share').count()).toBe(0);
    await press(frame, '关闭标题栏');
    await expect.poll(() => page.getByTestId('web-view-header').count()).toBe(0);

    await press(frame, '截图');
    await expectToast(page, '截图已保存到相册');
    // The four head bytes open the PNG signature, so this looks at the picture the host received
    // and not just at the toast.
    expect(await hostCall(page, 'h.gallery.summary()')).toEqual([
      { size: 70, quality: 80, name: null, head: [0x89, 0x50, 0x4e, 0x47] },
    ]);
    expect(await hostCall(page, 'h.permissions.requests')).toContain('storage');
    // Arms one failure in the host's gallery: the same message that succeeded a moment ago must
    // now end in the failure toast.
    await hostCall(page, 'h.gallery.failNext()');
    await press(frame, '截图');
    await expectToast(page, '操作失败');
    // Each malformed message gets the failure toast and leaves the bridge working, as the later
    // presses show.
    await press(frame, '坏截图');
    await expectToast(page, '操作失败');
    await press(frame, '坏JSON');
    await expectToast(page, '操作失败');
    await press(frame, '坏流');
    await expectToast(page, '操作失败');
    await press(frame, '分享文本编号');
    await expectToast(page, '操作失败');
    // These two messages, unlike the bad ones above, must pass without any toast. A missing
    // reaction cannot be polled for, hence the fixed wait.
    await press(frame, '流对象');
    await press(frame, '大小写不同');
    await noToastFor(page, 600);
    // Still the one picture from the first press: neither the failed saves nor the ignored
    // messages added another.
    expect(await hostCall(page, 'h.gallery.saved.length')).toBe(1);

    await press(frame, '分享得积分');
    await page.getByTestId('share-sheet').waitFor();
    await page.getByTestId('share-scene-0').click();
    await expectToast(page, '分享成功');
    expect(await page.getByTestId('share-sheet').count()).toBe(0);
    const [shared] = (await hostCall(page, 'h.wechat.shares')) as { title: string; thumbnailSize: number }[];
    expect(shared).toMatchObject({
      scene: 0,
      title: '健康头条',
      description: '每日一读',
      webpageUrl: 'https://h5.example.com/a',
    });
    // With nothing shared, toMatchObject has already failed on undefined, so the non-null
    // assertion hides no empty list.
    expect(shared!.thumbnailSize).toBeGreaterThan(0);
    // Polled because the request goes out in its own time. The whole list is compared, so a second
    // report of the same share would fail the test.
    await expect
      .poll(() =>
        app.standin.requests
          .filter((r) => r.path === '/tovan/system/integral/shareIntegral')
          .map((r) => r.rawBody),
      )
      .toEqual(['id=7&type=headline']);

    await press(frame, '关闭页面');
    await page.getByTestId('web-view-page').waitFor({ state: 'detached' });
    await page.getByTestId('common-gallery').waitFor();
  });

  it('refuses to frame an origin the configuration does not name', async () => {
    const { page } = await app.newPage();
    // Installed before the app loads, so that no early violation is missed. The handler pushes
    // into the same array that hangs on the window, which lets the poll below see later entries.
    await page.addInitScript(() => {
      const seen: string[] = [];
      Object.assign(window, { violations: seen });
      document.addEventListener('securitypolicyviolation', (e) => {
        if (e.violatedDirective === 'frame-src') seen.push(e.blockedURI);
      });
    });
    await openCommonGallery(page, app);
    await page.getByRole('button', { name: '他站网页' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { violations: string[] }).violations))
      .toEqual([expect.stringMatching(/^http:\/\/localhost:\d+/)]);
    expect(await bridge(page).getByRole('button', { name: '标题栏' }).count()).toBe(0);
  });

  it('ignores another origin and another frame, and gives them no token', async () => {
    // Past the policy that refuses such a frame: the bridge does not rely on it.
    const { page } = await app.newPage({ bypassCSP: true });
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await openCommonGallery(page, app);
    const frame = await openWeb(page, '他站网页');
    const src = (await page.getByTestId('web-view').getAttribute('src')) ?? '';
    // The pattern ends right after the path: for this origin the address carries no query, so
    // neither token nor uid.
    expect(src).toMatch(/^http:\/\/localhost:\d+\/web\/bridge$/);
    // On the service's page the first press sets a title and the second raises the failure toast.
    // Here neither may show, so a foreign message has to be dropped before its content counts.
    await press(frame, '标题栏');
    await press(frame, '坏JSON');
    await noToastFor(page, 600);
    expect(await page.getByTestId('web-view-title').textContent()).toBe('');
    expect(lines.some((l) => /a message from http:\/\/localhost:\d+ ignored/.test(l))).toBe(true);
    // Leaves the foreign page first, so that the next web view is the only one the locators find.
    await hostCall(page, 'h.back.press()');
    await page.getByTestId('common-gallery').waitFor();

    const own = await openWeb(page, '服务网页');
    // The sender is an iframe inside the service's page. The log line differs from the one for a
    // foreign origin, which shows that the bridge also looks at which frame a message came from.
    await own.frameLocator('iframe').getByRole('button', { name: '嵌套发送' }).click();
    await noToastFor(page, 400);
    expect(await page.getByTestId('web-view-title').textContent()).toBe('');
    expect(lines).toContain('web view: a message from another frame ignored');
  });

  it('back key goes through two history steps, then closes the page', async () => {
    const { page } = await app.newPage();
    await openCommonGallery(page, app);
    const frame = await openWeb(page, '两步网页');
    await press(frame, '下一步');
    await press(frame, '下一步');
    await expect.poll(() => frame.locator('#step').textContent()).toBe('第2步');
    // Each press takes one step back, 第2步 to 第1步 to 第0步, and only with no step left does a press
    // close the page. The step is awaited between presses so that each press meets a settled
    // history.
    await hostCall(page, 'h.back.press()');
    await expect.poll(() => frame.locator('#step').textContent()).toBe('第1步');
    await hostCall(page, 'h.back.press()');
    await expect.poll(() => frame.locator('#step').textContent()).toBe('第0步');
    await hostCall(page, 'h.back.press()');
    await page.getByTestId('web-view-page').waitFor({ state: 'detached' });
  });

  it('a pushed page without history closes on the header\'s "返回"', async () => {
    const { page } = await app.newPage();
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await openCommonGallery(page, app);
    await openWeb(page, '服务网页');
    // Read before closing, as the iframe goes away with the page.
    const src = (await page.getByTestId('web-view').getAttribute('src')) ?? '';
    await page.getByTestId('web-view-header').getByRole('button', { name: '返回' }).click();
    await page.getByTestId('web-view-page').waitFor({ state: 'detached' });
    // The debug line names the page, never the session's token.
    const token = new URL(src).searchParams.get('token') ?? '';
    const line = lines.find((l) => l.startsWith('webview--->'));
    // The logged address keeps its shape but the value is blanked: "token=" is followed at once by
    // "&uid".
    expect(line).toMatch(/\/web\/bridge\?token=&uid=10001$/);
    expect(token.length).toBeGreaterThan(0);
    expect(line).not.toContain(token);
  });

  it('offline shows the reload view; "重新加载" loads the page once online', async () => {
    const { page } = await app.newPage();
    await openCommonGallery(page, app);
    await hostCall(page, 'h.hostLookup.offline = true');
    await page.getByRole('button', { name: '服务网页' }).click();
    await page.getByTestId('web-view-error').waitFor();
    // With the host lookup failing, no iframe is created at all; the error view stands in its
    // place.
    expect(await page.getByTestId('web-view').count()).toBe(0);
    await page.screenshot({ path: join(screenshotDir, 'web_view_offline.png') });
    await page.getByRole('button', { name: '重新加载' }).click();
    await page.getByTestId('web-view-error').waitFor();
    // The same button now leads to the page, so an earlier failed lookup is not held against a
    // later try.
    await hostCall(page, 'h.hostLookup.offline = false');
    await page.getByRole('button', { name: '重新加载' }).click();
    await bridge(page).locator('body').waitFor();
  });

  it('landscape full screen hides the tab bar until the page closes', async () => {
    const { page } = await app.newPage();
    await openCommonGallery(page, app);
    const frame = await openWeb(page, '页内网页');
    await press(frame, '横屏全屏');
    await expect.poll(() => page.getByTestId('gallery-tab-bar').count()).toBe(0);
    // last() gives the arguments of the latest host call of that name. An empty overlays list
    // means no system bars; "top" and "bottom" below bring both back.
    expect(await hostCall(page, "h.chrome.last('setPreferredOrientations')")).toEqual({
      orientations: ['landscapeLeft'],
    });
    expect(await hostCall(page, "h.chrome.last('setEnabledSystemUIOverlays')")).toEqual({ overlays: [] });
    await press(frame, '竖屏退出全屏');
    await page.getByTestId('gallery-tab-bar').waitFor();
    // Enters full screen a second time so that the page is closed while still in it. The restoring
    // checked below is then the work of closing, not of the "竖屏退出全屏" message.
    await press(frame, '横屏全屏');
    await expect.poll(() => page.getByTestId('gallery-tab-bar').count()).toBe(0);
    // Closing the page: portrait again, the bars back, the tab bar shown.
    await hostCall(page, 'h.back.press()');
    await page.getByTestId('gallery-tab-bar').waitFor();
    expect(await page.getByTestId('web-view').count()).toBe(0);
    expect(await hostCall(page, "h.chrome.last('setPreferredOrientations')")).toEqual({
      orientations: ['portraitUp'],
    });
    expect(await hostCall(page, "h.chrome.last('setEnabledSystemUIOverlays')")).toEqual({
      overlays: ['top', 'bottom'],
    });
  });
});
