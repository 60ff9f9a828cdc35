import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { AppUnderTest } from './browser';

interface PageHost {
  back: { press(): void };
}
declare const window: { __host: PageHost };

/** Runs `script` in the page with `h` bound to the simulated host, and gives its value. */
export async function hostCall(page: Page, script: string): Promise<unknown> {
  return page.evaluate(`(() => { const h = window.__host; return ${script}; })()`);
}

/** The common gallery ("/?gallery=common") with `userId` signed in. */
export async function openCommonGallery(page: Page, app: AppUnderTest, userId = 10001): Promise<void> {
  const { token } = app.standin.state.issueToken(userId);
  await page.goto(`${app.url}/?gallery=common`);
  await page.getByTestId('common-gallery').waitFor();
  await hostCall(page, `h.dev.common.signIn(${JSON.stringify(token)}, ${userId})`);
}

/** The phone's back key. */
export const back = (page: Page) => page.evaluate(() => window.__host.back.press());

/** The newest view with the test id (a page opened over another of its kind). */
export const top = (page: Page, testId: string) => page.getByTestId(testId).last();

export const toastText = (page: Page) => page.getByTestId('toast').last().textContent();

/** The toast shows exactly `text`, then goes. */
export async function expectToast(page: Page, text: string): Promise<void> {
  const toast = page.getByTestId('toast');
  await expect.poll(() => toast.textContent(), { timeout: 5000 }).toBe(text);
  await toast.waitFor({ state: 'detached', timeout: 5000 });
}

export async function noToastFor(page: Page, ms: number): Promise<void> {
  await page.waitForTimeout(ms);
  expect(await page.getByTestId('toast').count()).toBe(0);
}

/** A tap on the barrier of the top dialog, away from the dialog itself. */
export async function tapOutside(page: Page): Promise<void> {
  await page
    .getByTestId('route-barrier')
    .last()
    .click({ position: { x: 5, y: 5 } });
}
