/*
 * Checks that going back first walks the history inside a web view, and only then closes the
 * pushed page or, on a tab, shows the press-again toast. Pages are recognised by title and step
 * text through `showing`, which is polled because navigation inside the frame takes time. The
 * first two tests use a page pushed from the common gallery, the last the headlines tab of the
 * signed-in frame.
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { join } from 'node:path';
import { runFor, toSignedInFrame } from './app_road';
import { screenshotDir, useAppUnderTest } from './browser';
import { back, expectToast, hostCall, noToastFor, openCommonGallery } from './page_helpers';

/**
 * Needs exactly one web view in the document, as frame locators are strict. The tab test picks its
 * frame by address instead.
 */
const web = (page: Page): FrameLocator => page.frameLocator('[data-testid="web-view"]');
const heading = (frame: FrameLocator) => frame.locator('title').textContent();
const stepText = (frame: FrameLocator) => frame.locator('#step').textContent();

/** The page the web view shows now, by its title and its step text. */
async function showing(page: Page): Promise<string> {
  const frame = web(page);
  await frame.locator('#step').waitFor();
  return `${await heading(frame)} ${await stepText(frame)}`;
}

describe('back through the web page history', () => {
  const app = useAppUnderTest();

  it('on a pushed page: a link to another page of the service, back returns to it, back again closes', async () => {
    const { page } = await app.newPage();
    await openCommonGallery(page, app);
    await page.getByRole('button', { name: '链接网页' }).click();
    await expect.poll(() => showing(page)).toBe('链接页 第0步');
    await web(page).getByRole('link', { name: '本站下一页' }).click();
    await expect.poll(() => showing(page)).toBe('第0步 第0步');
    await back(page);
    await expect.poll(() => showing(page)).toBe('链接页 第0步');
    await back(page);
    // With the history used up, the whole page goes, and the gallery it was opened from is there
    // again.
    await page.getByTestId('web-view-page').waitFor({ state: 'detached' });
    await page.getByTestId('common-gallery').waitFor();
  });

  it('an in-page step, then a link to another origin: back and "返回" go back each time', async () => {
    // Such a link leaves the origins the app's policy frames; past the policy, it still goes back.
    const { page } = await app.newPage({ bypassCSP: true });
    await openCommonGallery(page, app);
    await page.getByRole('button', { name: '链接网页' }).click();
    const frame = web(page);
    await frame.getByRole('button', { name: '页内一步' }).click();
    await expect.poll(() => showing(page)).toBe('链接页 第1步');
    await frame.getByRole('button', { name: '他站链接' }).click();
    // Only the host shows that the other origin was reached, so it is checked before the text.
    await expect
      .poll(() =>
        web(page)
          .locator('body')
          .evaluate(() => location.host),
      )
      .toMatch(/^localhost:/);
    await expect.poll(() => showing(page)).toBe('第0步 第0步');
    await page.getByTestId('web-view-back').click();
    // Coming back from the other origin must land on step 1, where the link was pressed, not on
    // the page's first state.
    await expect.poll(() => showing(page)).toBe('链接页 第1步');
    await back(page);
    await expect.poll(() => showing(page)).toBe('链接页 第0步');
    // The third return closes the page. Button and key take turns, so both are seen walking the
    // history.
    await page.getByTestId('web-view-back').click();
    await noToastFor(page, 300);
    expect(await page.getByTestId('web-view-page').count()).toBe(0);
  });

  it('on the headlines tab: back shows the list after an article, then the press-again toast', async () => {
    const { page } = await app.newPage();
    await toSignedInFrame(page, app, new Date('2026-03-02T09:00:00+08:00'));
    await page.getByTestId('frame-tab-tab2').click();
    // Following a link inside the frame leaves the element's `src` attribute as it was, so this
    // keeps finding the tab after the article opens.
    const tab = page.frameLocator('[data-testid="web-view"][src*="/web/headline"]');
    await expect.poll(() => heading(tab)).toBe('健康头条');
    // An article of the list, opened by a link as the page's own would be.
    await tab.locator('body').evaluate(() => {
      const link = document.createElement('a');
      link.href = '/web/headline/detail/1';
      link.textContent = '文章一';
      document.body.append(link);
    });
    await tab.getByRole('link', { name: '文章一' }).click();
    await expect.poll(() => tab.locator('p').textContent()).toBe('headline/detail/1');
    await page.screenshot({ path: join(screenshotDir, 'web_history_article.png') });

    // Only the tab shown answers: on the home tab the article stays.
    await page.getByTestId('frame-tab-tab1').click();
    await back(page);
    await expectToast(page, '再按一次将退出应用');
    // The toast says another press will exit, so time is moved on before the next one.
    await runFor(page, 1_500, 500);
    await page.getByTestId('frame-tab-tab2').click();
    expect(await tab.locator('p').textContent()).toBe('headline/detail/1');

    await back(page);
    await expect.poll(() => tab.locator('p').textContent()).toBe('headline');
    expect(await hostCall(page, 'h.back.exited')).toBe(false);
    await page.screenshot({ path: join(screenshotDir, 'web_history_list.png') });
    await runFor(page, 1_500, 500);
    // The list is the first entry of the tab's history, so this press falls through to the app and
    // only brings the toast.
    await back(page);
    await expectToast(page, '再按一次将退出应用');
    expect(await tab.locator('p').textContent()).toBe('headline');
    expect(await hostCall(page, 'h.back.exited')).toBe(false);
  });
});
