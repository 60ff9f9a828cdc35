import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { familyLinks } from '../standin/routes/invite_relatives';
import { TEST_PHONE } from '../standin/seed_users';
import type { AppUnderTest } from './browser';

interface RoadHost {
  dev: { monitoring: { settled(): Promise<void> } };
}
declare const window: { __host: RoadHost };

/** Waits for the simulated host of a page just (re)loaded. */
export async function waitForHost(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof window.__host?.dev?.monitoring?.settled === 'function', undefined, {
    timeout: 15_000,
  });
}

/** Opens the app and waits for the simulated host. */
export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await waitForHost(page);
}

/** Runs the fake clock in steps, letting the storage worker and the requests settle between them. */
export async function runFor(page: Page, ms: number, stepMs = 5_000): Promise<void> {
  for (let done = 0; done < ms; done += stepMs) {
    await page.clock.runFor(Math.min(stepMs, ms - done));
    await page.evaluate(() => window.__host.dev.monitoring.settled());
  }
}

/** On the login page: asks for the code, reads it from the stand-in as the phone's inbox would, logs in. */
export async function smsLogin(page: Page, app: AppUnderTest, phone = TEST_PHONE): Promise<void> {
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('auth-code-sender').click();
  let code = '';
  await expect
    .poll(async () => {
      const reply = await fetch(`${app.url}/__standin/sms-code?phone=${phone}`);
      code = reply.ok ? ((await reply.json()) as { code: string }).code : '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  await page.getByTestId('login-code').fill(code);
  await page.getByTestId('login-button').click();
}

/** From a fresh start: agrees to the terms and waits for the login page. */
export async function agreeToTerms(page: Page): Promise<void> {
  const consent = page.getByTestId('consent-dialog');
  await expect.poll(() => consent.isVisible()).toBe(true);
  await page.getByTestId('consent-agree').click();
  await expect.poll(() => consent.count()).toBe(0);
  await runFor(page, 2_000, 1_000);
  await expect.poll(() => page.getByTestId('login-page').isVisible()).toBe(true);
}

/** The terms agreed on an earlier start, as the preference store keeps it, so the consent is not asked. */
export async function agreedBefore(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.system_agree', 'true'));
}

/**
 * A fresh phone of the seed elder with the terms agreed and the guide seen before, the clock installed at
 * `start`, no family-link application waiting: signed in by SMS, the update offer put off, the frame showing.
 */
export async function toSignedInFrame(
  page: Page,
  app: AppUnderTest,
  start: Date,
  userId = 10001,
): Promise<void> {
  familyLinks(app.standin.state, userId).pending.length = 0;
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.system_agree', 'true');
    localStorage.setItem('CapacitorStorage.already_show_tip', 'true');
  });
  await page.clock.install({ time: start });
  await openApp(page, app.url);
  await runFor(page, 2_000, 1_000);
  await expect.poll(() => page.getByTestId('login-page').isVisible()).toBe(true);
  await smsLogin(page, app);
  await expect.poll(() => page.getByTestId('frame').isVisible()).toBe(true);
  await runFor(page, 1_000, 500);
  const later = page.getByText('下次再说', { exact: true });
  await expect.poll(() => later.count()).toBe(1);
  await later.click();
}
