import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { join } from 'node:path';
import { screenshotDir, useAppUnderTest, type AppUnderTest } from './browser';
import { expectToast, hostCall, noToastFor, openCommonGallery } from './page_helpers';

/**
 * Gives a count instead of a yes or no, so a test can tell no points from points claimed once or
 * twice.
 */
const sharePoints = (app: AppUnderTest) =>
  app.standin.requests.filter((r) => r.path === '/tovan/system/integral/shareIntegral').length;

/**
 * Reads the column as it is now, without waiting, so the picker's body must be on screen first.
 * With nothing selected the result is an empty array, which is how a cleared choice is checked.
 */
const selected = (page: Page, column: string) =>
  page.getByTestId(column).locator('[aria-selected="true"]').allTextContents();

describe('share sheet and invitation card', () => {
  const app = useAppUnderTest();
  beforeEach(() => {
    app.standin.faults.clear();
    app.standin.requestLog.clear();
  });

  it('WeChat missing or not answering keeps the sheet; a reported failure closes it without points', async () => {
    const { page } = await app.newPage();
    await openCommonGallery(page, app);
    await page.getByRole('button', { name: '打开分享' }).click();
    await page.getByTestId('share-sheet').waitFor();
    await page.screenshot({ path: join(screenshotDir, 'share_sheet.png') });
    // Each of these three cases leaves the sheet open, so the next round can click a scene without
    // opening it again. The last one sets installed back to true, otherwise the check would stop
    // at the missing app and not get to the support query.
    for (const script of [
      'h.wechat.installed = false',
      "h.wechat.installed = 'error'",
      "(h.wechat.installed = true, h.wechat.supported = 'error')",
    ]) {
      await hostCall(page, script);
      await page.getByTestId('share-scene-1').click();
      await expectToast(page, '微信未安装或版本太低');
      expect(await page.getByTestId('share-sheet').count()).toBe(1);
    }
    // With WeChat usable again the share is really attempted, and its reported failure closes the
    // sheet. That is why the later steps must open the sheet each time.
    await hostCall(page, "(h.wechat.supported = true, h.wechat.shareResult = 'failure')");
    await page.getByTestId('share-scene-0').click();
    await expectToast(page, '分享到微信好友失败');
    expect(await page.getByTestId('share-sheet').count()).toBe(0);

    await hostCall(page, "h.wechat.shareResult = 'error'");
    await page.getByRole('button', { name: '打开分享' }).click();
    await page.getByTestId('share-scene-1').click();
    await expectToast(page, '分享到朋友圈失败');
    // Empty texts: the display name and the configured web site.
    expect(
      await hostCall(page, 'h.wechat.shares.map((s) => [s.scene, s.title, s.description, s.webpageUrl])'),
    ).toEqual([
      [0, '澜岳康居', '澜岳康居', 'https://www.example.com/'],
      [1, '澜岳康居', '澜岳康居', 'https://www.example.com/'],
    ]);
    // The three refused attempts left no entry in the shares above, and the two failed ones left
    // one each. None of the five may have claimed points.
    expect(sharePoints(app)).toBe(0);

    await hostCall(page, "h.wechat.shareResult = 'success'");
    await page.getByRole('button', { name: '打开分享' }).click();
    await page.getByTestId('share-scene-0').click();
    await expectToast(page, '分享成功');
    // Polled because the points request can still be on its way when the toast appears. The
    // expected value is 1, so a double claim seen here would not pass.
    await expect.poll(() => sharePoints(app)).toBe(1);
  });

  it('a web share without "type" earns no points', async () => {
    const { page } = await app.newPage();
    await openCommonGallery(page, app);
    await page.getByRole('button', { name: '服务网页' }).click();
    const frame = page.frameLocator('[data-testid="web-view"]');
    // Without exact, Playwright matches names by substring, and a button with a longer label could
    // match too.
    await frame.getByRole('button', { name: '分享无类型', exact: true }).click();
    await page.getByTestId('share-scene-0').click();
    await expectToast(page, '分享成功');
    // The quiet 300 ms also give a late points request time to show up before the count is read as
    // zero.
    await noToastFor(page, 300);
    expect(sharePoints(app)).toBe(0);
  });

  it('saves the QR code when granted; refused says nothing; a failed save says "保存失败"', async () => {
    const { page } = await app.newPage();
    await openCommonGallery(page, app);
    const card = page.getByTestId('invite-card');
    await card.scrollIntoViewIfNeeded();
    await card.screenshot({ path: join(screenshotDir, 'invite_card.png') });
    await page.getByTestId('invite-save-qr').click();
    await expectToast(page, '二维码已保存到相册');
    const [saved] = (await hostCall(page, 'h.gallery.summary()')) as {
      size: number;
      quality: number;
      name: null;
      head: number[];
    }[];
    // The four head bytes are the start of the PNG signature; the last three spell "PNG" in ASCII.
    // So an encoded image was handed over, not a data URL or an error text.
    expect(saved).toMatchObject({ quality: 80, name: null, head: [0x89, 0x50, 0x4e, 0x47] });

    await hostCall(page, "h.permissions.set('storage', 'denied')");
    await page.getByTestId('invite-save-qr').click();
    await noToastFor(page, 800);
    // Permission has to be granted again first, or the attempt would end silently as above and not
    // reach the failing save.
    await hostCall(page, "(h.permissions.set('storage', 'granted'), h.gallery.failNext())");
    await page.getByTestId('invite-save-qr').click();
    await expectToast(page, '保存失败');
    // Still the one picture from the first tap: neither the refused nor the failed attempt added
    // an entry.
    expect(await hostCall(page, 'h.gallery.saved.length')).toBe(1);
  });
});

describe('unit picker', () => {
  const app = useAppUnderTest();
  beforeEach(() => {
    app.standin.faults.clear();
    app.standin.requestLog.clear();
  });

  it('preselects 3/12, clears by taps, insists on a city, returns the pick, and back changes nothing', async () => {
    const { page } = await app.newPage();
    await openCommonGallery(page, app);
    await page.getByTestId('unit-pick').click();
    await page.getByTestId('unit-pick-body').waitFor();
    expect(await selected(page, 'unit-provinces')).toEqual(['广东省']);
    expect(await selected(page, 'unit-cities')).toEqual(['广州市']);
    await page.screenshot({ path: join(screenshotDir, 'unit_picker.png') });

    const province = (name: string) => page.getByTestId('unit-provinces').getByText(name, { exact: true });
    const city = (name: string) => page.getByTestId('unit-cities').getByText(name, { exact: true });
    // A tap on the selected province clears it and empties the city column with it.
    await province('广东省').click();
    expect(await selected(page, 'unit-provinces')).toEqual([]);
    expect(await page.getByTestId('unit-cities').getByRole('option').count()).toBe(0);
    await page.getByRole('button', { name: '确定' }).click();
    await expectToast(page, '请选择城市');
    // This province offers no cities, so selecting it leaves the second column empty.
    await province('海南省').click();
    expect(await page.getByTestId('unit-cities').getByRole('option').count()).toBe(0);
    await province('北京市').click();
    // The same name stands in both columns, which is why the helpers search inside one column. The
    // first tap selects the city and the second clears it, so confirming is refused again.
    await city('北京市').click();
    await city('北京市').click();
    expect(await selected(page, 'unit-cities')).toEqual([]);
    await page.getByRole('button', { name: '确定' }).click();
    await expectToast(page, '请选择城市');
    await city('北京市').click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByTestId('common-gallery').waitFor();
    expect(await page.getByTestId('unit-report').textContent()).toBe('{"id":21,"pid":4,"name":"北京市"}');
    expect(await page.getByTestId('unit-pick').textContent()).toBe('北京市');

    await page.getByTestId('unit-pick').click();
    await page.getByTestId('unit-pick-body').waitFor();
    expect(await selected(page, 'unit-provinces')).toEqual(['北京市']);
    // A different pick is made but left with the back key, so the label must stay at the one
    // confirmed before.
    await province('广东省').click();
    await city('深圳市').click();
    await hostCall(page, 'h.back.press()');
    await page.getByTestId('common-gallery').waitFor();
    expect(await page.getByTestId('unit-pick').textContent()).toBe('北京市');
    // One load per opening.
    expect(app.standin.requests.filter((r) => r.path === '/tovan/system/unit/threeLeveUnit')).toHaveLength(2);
  });

  it.each([
    ['a refused load', { envelope: { status: 500, description: '服务异常' } }],
    ['a dropped load', { drop: true }],
    ['a reply that is not JSON', { body: '<html>oops</html>' }],
  ])('keeps the spinner on %s', async (_case, fault) => {
    // The fault is in place before the picker opens, because the load starts with the opening.
    app.standin.faults.set({ path: '/tovan/system/unit/threeLeveUnit', ...fault });
    const { page } = await app.newPage();
    await openCommonGallery(page, app);
    await page.getByTestId('unit-pick').click();
    await page.getByTestId('unit-pick-loading').waitFor();
    await expect
      .poll(() => app.standin.requests.some((r) => r.path === '/tovan/system/unit/threeLeveUnit'))
      .toBe(true);
    // The request has been seen by now; the pause lets the bad reply arrive and be handled, so the
    // spinner is not merely the normal one before an answer.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('unit-pick-loading').isVisible()).toBe(true);
    expect(await page.getByTestId('unit-pick-body').count()).toBe(0);
    await noToastFor(page, 100);
    await hostCall(page, 'h.back.press()');
    await page.getByTestId('common-gallery').waitFor();
    expect(await page.getByTestId('unit-pick').textContent()).toBe('广州市');
  });
});
