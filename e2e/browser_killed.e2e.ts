import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { startStandin, type Standin } from '../standin/server';
import { agreedBefore, agreeToTerms, openApp, runFor, smsLogin, waitForHost } from './app_road';
import { launchProfile, type AppUnderTest } from './browser';

interface DevHost {
  dev: { monitoring: { todayPoints(): Promise<{ phone: [number, number][] }> } };
  locationSdk: { setPlaySpeed(speed: number): void };
}
declare const window: { __host: DevHost };

const START = new Date('2026-03-14T10:00:00+08:00');

/** Kills the browser of a profile at once, with no orderly shutdown of the process or its helpers. */
async function killBrowser(profile: { context: BrowserContext; userDataDir: string }): Promise<void> {
  const closed = new Promise((resolve) => profile.context.once('close', resolve));
  process.kill(browserPid(profile.userDataDir), 'SIGKILL');
  await closed;
}

/** The browser process of a profile (not one of its helpers, which carry "--type="). */
function browserPid(userDataDir: string): number {
  const lines = execFileSync('ps', ['-eo', 'pid=,args=']).toString().split('\n');
  const line = lines.find((l) => l.includes(`--user-data-dir=${userDataDir}`) && !l.includes('--type='));
  if (!line) throw new Error(`no browser process of ${userDataDir}`);
  return Number(line.trim().split(/\s+/)[0]);
}

async function firstPage(context: BrowserContext, time: Date): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.clock.install({ time });
  return page;
}

const storedToday = (page: Page) =>
  page.evaluate(async () => (await window.__host.dev.monitoring.todayPoints()).phone);

describe('the browser killed in the middle of the day', () => {
  let standin: Standin;
  const profiles: string[] = [];
  beforeAll(async () => {
    standin = await startStandin();
  });
  afterAll(async () => {
    await standin?.close();
    for (const dir of profiles) rmSync(dir, { recursive: true, force: true });
  });

  it('keeps every stored point of the day in "quzen.db" and the session after a restart', async () => {
    const first = await launchProfile();
    profiles.push(first.userDataDir);
    let page = await firstPage(first.context, START);
    await agreedBefore(page);
    await openApp(page, standin.url);
    await runFor(page, 2_000, 1_000);
    await expect.poll(() => page.getByTestId('login-page').isVisible()).toBe(true);
    await smsLogin(page, { url: standin.url } as AppUnderTest);
    await expect.poll(() => page.getByTestId('frame').isVisible()).toBe(true);
    // Two minutes of fixes at 5 s along the route played at x60, so the elder moves and the fixes are kept.
    await page.evaluate(() => window.__host.locationSdk.setPlaySpeed(60));
    await runFor(page, 120_000);
    const before = await storedToday(page);
    expect(before.length).toBeGreaterThanOrEqual(10);

    await killBrowser(first);

    const again = await launchProfile(first.userDataDir);
    page = await firstPage(again.context, new Date(START.getTime() + 10 * 60_000));
    // The terms were agreed by the test's set-up in local storage, which Chromium commits seconds after a
    // write; the session and the points do not depend on it.
    await agreedBefore(page);
    await openApp(page, standin.url);
    await waitForHost(page);
    // The token check is under way now: the hold passes on the running clock, as a jump would time it out.
    await expect.poll(() => page.getByTestId('frame').isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await page.getByTestId('login-page').count()).toBe(0);
    const after = await storedToday(page);
    expect(after.slice(0, before.length)).toEqual(before);
    await again.context.close();
  }, 120_000);

  it('keeps the consent given just before the kill', async () => {
    const first = await launchProfile();
    profiles.push(first.userDataDir);
    let page = await firstPage(first.context, START);
    await openApp(page, standin.url);
    await agreeToTerms(page);
    await killBrowser(first);

    const again = await launchProfile(first.userDataDir);
    page = await firstPage(again.context, START);
    await openApp(page, standin.url);
    await runFor(page, 2_000, 1_000);
    await expect.poll(() => page.getByTestId('login-page').isVisible()).toBe(true);
    expect(await page.getByTestId('consent-dialog').count()).toBe(0);
    await again.context.close();
  }, 120_000);
});
