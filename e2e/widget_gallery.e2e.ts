/*
 * Walks through the widget gallery and tests how the app handles going back. Three ways back are
 * mixed on purpose: the title-bar button, the Escape key and the host's back key, since they must
 * meet the same checks and the same exit rule. State is read from counters and headings on the
 * page and from the host's exited flag, which tells a closed page from a left app.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { join } from 'node:path';
import { screenshotDir, useAppUnderTest } from './browser';

const TOAST = '再按一次将退出应用';

describe('widget gallery and back handling', () => {
  const app = useAppUnderTest();

  // Presses the back key on the simulated host itself, beside the Escape key that the tests send
  // through the browser.
  const hostBack = (page: Page) =>
    page.evaluate(() => (window.__host as unknown as { back: { press(): void } }).back.press());
  const exited = (page: Page) =>
    page.evaluate(() => (window.__host as unknown as { back: { exited: boolean } }).back.exited);
  // A covered page can stay in the document with its own heading, so the last one is taken as that
  // of the top page.
  const title = (page: Page) => page.getByRole('heading', { level: 1 }).last();

  it('shows the widgets, and the title-bar back button and the system back key share one guard', async () => {
    const { page, context } = await app.newPage();
    await page.goto(`${app.url}/?gallery`);
    await page.getByTestId('gallery').waitFor();
    await page.screenshot({ path: join(screenshotDir, 'gallery.png') });

    await page.getByRole('button', { name: '打开标准页面' }).click();
    await expect.poll(() => title(page).textContent()).toBe('标准页面');
    await page.screenshot({ path: join(screenshotDir, 'base_page.png') });
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('gallery').waitFor({ state: 'visible' });
    await expect.poll(() => page.getByTestId('base-page').count()).toBe(0);

    // A covered page keeps its state; the system back key leaves the top page only.
    await page.getByRole('button', { name: '打开标准页面' }).click();
    // Typed text lives in the page itself and survives only if the covered page is kept, not built
    // anew on return.
    await page.getByPlaceholder('输入的文字在被覆盖后保留').fill('张三');
    await page.getByRole('button', { name: '再打开一页' }).click();
    await expect.poll(() => title(page).textContent()).toBe('第 2 页');
    await page.keyboard.press('Escape');
    await expect.poll(() => title(page).textContent()).toBe('标准页面');
    expect(await page.getByPlaceholder('输入的文字在被覆盖后保留').inputValue()).toBe('张三');

    // A page that may not be left stays, whichever back is used; each press asks once.
    const checks = page.getByTestId('will-pop-checks');
    // Two counters for two checks. The leave check runs for each way back; the title bar's check
    // runs for its own button only, and only after the leave check has agreed.
    const preChecks = page.getByTestId('pre-exit-checks');
    await page.getByLabel('允许离开本页').uncheck();
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => checks.textContent()).toBe('离开检查 1 次');
    await page.keyboard.press('Escape');
    await expect.poll(() => checks.textContent()).toBe('离开检查 2 次');
    await hostBack(page);
    await expect.poll(() => checks.textContent()).toBe('离开检查 3 次');
    // One of the three presses was the title-bar button, but the leave check had already refused
    // it, so the second check was not asked.
    expect(await preChecks.textContent()).toBe('标题栏检查 0 次');
    expect(await title(page).textContent()).toBe('标准页面');

    // The title bar's second check holds the title bar only; the system back key then leaves.
    await page.getByLabel('允许离开本页').check();
    await page.getByLabel('允许标题栏返回').uncheck();
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => preChecks.textContent()).toBe('标题栏检查 1 次');
    // The title-bar press passed the leave check, raising it from 3 to 4, and was then held by the
    // title bar's own check.
    expect(await checks.textContent()).toBe('离开检查 4 次');
    expect(await title(page).textContent()).toBe('标准页面');
    await hostBack(page);
    await expect.poll(() => page.getByTestId('base-page').count()).toBe(0);
    // The back key was used up by closing a page and did not count towards leaving the app.
    expect(await exited(page)).toBe(false);

    // A page closed with a result hands it to the page that opened it.
    await page.getByRole('button', { name: '打开标准页面' }).click();
    await page.getByRole('button', { name: '带结果关闭' }).click();
    await expect.poll(() => page.getByTestId('last-result').textContent()).toBe('返回结果：第 1 页的结果');
    await context.close();
  });

  it('opens a drop-down below its button, and dialogs and sheets as routes', async () => {
    const { page, context } = await app.newPage();
    await page.goto(`${app.url}/?gallery`);
    await page.getByRole('button', { name: '1950年' }).click();
    const panel = page.getByTestId('dropdown-panel');
    await panel.waitFor();
    // Lets the panel settle, so that the box measured is its final one.
    await page.waitForTimeout(600);
    // The drawn box inside the button's wider tap area.
    const button = await page.getByRole('button', { name: '1950年' }).locator(':scope > span').boundingBox();
    const box = await panel.boundingBox();
    // With 0 digits toBeCloseTo accepts a difference below half a pixel.
    expect(box?.x).toBeCloseTo(button!.x, 0);
    expect(box?.width).toBeCloseTo(110, 0);
    // One pixel of overlap is allowed: for a button at y 100 and 30 high, the panel may start at
    // 129.
    expect(box!.y).toBeGreaterThanOrEqual(button!.y + button!.height - 1);
    await page.screenshot({ path: join(screenshotDir, 'gallery_drop_down.png') });
    await page.getByRole('option', { name: '1952' }).click();
    await page.getByRole('button', { name: '1952年' }).waitFor();

    await page.getByRole('button', { name: '打开对话框' }).click();
    await page.getByRole('dialog').waitFor();
    await page.screenshot({ path: join(screenshotDir, 'gallery_dialog.png') });
    // The dialog is a route, so a back press closes it first. The exited check below confirms that
    // the gallery was not left along with it.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '打开底部菜单' }).click();
    await page.getByRole('button', { name: '从相册选择' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await exited(page)).toBe(false);
    await context.close();
  });

  it('leaves a root page only on a second back press within one second', async () => {
    const { page, context } = await app.newPage();
    // Installed before the page loads, so that the app's timers run on this clock from the start.
    await page.clock.install();
    await page.goto(`${app.url}/?gallery`);
    await page.getByTestId('gallery').waitFor();

    await page.keyboard.press('Escape');
    await page.getByText(TOAST).waitFor();
    await page.screenshot({ path: join(screenshotDir, 'gallery_exit_toast.png') });
    // Past the one-second window, the next press counts as a first one again: it brings the toast
    // and does not leave.
    await page.clock.runFor(1500);
    await hostBack(page);
    await page.getByText(TOAST).waitFor();
    expect(await exited(page)).toBe(false);
    // Half a second is inside the window. The first press came from the host and the second is
    // Escape, so both feed one count.
    await page.clock.runFor(500);
    await page.keyboard.press('Escape');
    await expect.poll(() => exited(page)).toBe(true);
    await expect.poll(() => page.getByTestId('gallery').count()).toBe(0);

    // Reloading builds the page's state anew, so the exit can be tried again, this time with the
    // host's key for both presses.
    await page.reload();
    await page.getByTestId('gallery').waitFor();
    await hostBack(page);
    await page.clock.runFor(500);
    await hostBack(page);
    await expect.poll(() => exited(page)).toBe(true);
    await context.close();
  });
});
