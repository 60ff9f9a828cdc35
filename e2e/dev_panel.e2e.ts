/*
 * Checks the dev panel on its own page: when it appears, how it switches the platform, and how it
 * controls the simulated location SDK. Actions go through the panel's buttons, while results are
 * mostly read from the host object on window, so a button is tested by its effect and not by its
 * look. The route test runs on a fake clock, which makes the played time exact.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { join } from 'node:path';
import { screenshotDir, useAppUnderTest } from './browser';

interface SdkView {
  route: string | undefined;
  playing: boolean;
  errorCode: number | null;
  started: boolean;
  emitted: number;
}

/**
 * Copies plain values out of the page, since evaluate can only return data that serialises. If the
 * host or the SDK is absent the fallbacks read as an idle SDK, so a check for false or null alone
 * does not prove that it exists.
 */
function sdkView(page: Page): Promise<SdkView> {
  return page.evaluate(() => {
    const sdk = window.__host?.get<{
      route: { name: string } | null;
      playing: boolean;
      errorCode: number | null;
      started: boolean;
      emitted: number;
    }>('locationSdk');
    return {
      route: sdk?.route?.name,
      playing: sdk?.playing ?? false,
      errorCode: sdk?.errorCode ?? null,
      started: sdk?.started ?? false,
      emitted: sdk?.emitted ?? 0,
    };
  });
}

describe('dev panel of the simulated location SDK', () => {
  const app = useAppUnderTest();

  it('stays away without ?devpanel', async () => {
    const { page, context } = await app.newPage();
    await page.goto(`${app.url}/`);
    // Once the host exists the app's code has run, so a missing toggle is not just a page that has
    // not started.
    await expect.poll(() => page.evaluate(() => window.__host !== undefined)).toBe(true);
    expect(await page.getByTestId('devpanel-toggle').count()).toBe(0);
    await context.close();
  });

  it('plays an Android phone unless told otherwise, and the panel switches it for the next start', async () => {
    const { page, context } = await app.newPage();
    const os = () => page.evaluate(() => window.__host?.get<{ os: string }>('platform').os);
    await page.goto(`${app.url}/?devpanel`);
    await expect.poll(os).toBe('android');
    await page.getByTestId('devpanel-toggle').click();
    await page.getByTestId('devpanel-platform-web').click();
    // The address stays the same here, so the web platform can only come from the choice kept by
    // the panel. The query parameter below then wins over that choice.
    await page.reload();
    await expect.poll(os).toBe('web');
    await page.goto(`${app.url}/?platform=android`);
    await expect.poll(os).toBe('android');
    await context.close();
  });

  it('picks a route, plays and pauses it and makes the SDK report errors', async () => {
    const { page, context } = await app.newPage();
    // Installed before the page loads, so the page's timers and dates use the fake clock from the
    // start.
    await page.clock.install({ time: new Date('2026-12-21T09:00:00+08:00') });
    await page.goto(`${app.url}/?devpanel`);
    await page.getByTestId('devpanel-toggle').click();
    const panel = page.getByTestId('devpanel');
    await expect.poll(() => panel.isVisible()).toBe(true);
    expect((await sdkView(page)).route).toBe('elder_day');

    await page.getByTestId('devpanel-route').selectOption('sdk_trouble');
    expect(await sdkView(page)).toMatchObject({ route: 'sdk_trouble', playing: false });
    await page.getByTestId('devpanel-play').click();
    expect((await sdkView(page)).playing).toBe(true);
    // Moves the clock by 65,000 ms, which the panel must show as 00:01:05. The route has to be
    // playing already for the time to count.
    await page.clock.runFor(65_000);
    await expect.poll(() => page.getByTestId('devpanel-time').textContent()).toBe('00:01:05 / 00:15:00');
    await page.getByTestId('devpanel-play').click();
    expect((await sdkView(page)).playing).toBe(false);

    // Sets the error the SDK is to report; the view shows it at once, before any result has been
    // sent.
    await page.getByTestId('devpanel-error-62').click();
    expect((await sdkView(page)).errorCode).toBe(62);
    // Only the app's frame starts the SDK; on this page one result is sent by hand to show it.
    await page.evaluate(() =>
      window.__host?.get<{ emit(e: unknown): void }>('locationSdk').emit({ errorCode: 62 }),
    );
    await expect.poll(() => page.getByTestId('devpanel-last').textContent()).toBe('错误 62');
    await page.screenshot({ path: join(screenshotDir, 'dev_panel.png') });
    await page.getByTestId('devpanel-error-null').click();
    expect((await sdkView(page)).errorCode).toBeNull();
    await context.close();
  });
});
