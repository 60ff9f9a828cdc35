// Cold start of the built app (the dev entry, the simulated phone) in headless Chromium, from navigation to the
// first painted loading page and to the frame of a user whose session was kept, each in a fresh tab. The baseline
// is an empty page served by the same stand-in from the same folder, measured the same way: navigation, the
// element found, two animation frames for the paint. The frame's figure includes the loading page's 2 s hold.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { agreedBefore } from '../e2e/app_road';
import { benchLogin } from './bench_login';
import { launchProfile } from '../e2e/browser';
import buildAppIfMissing from '../e2e/global_setup';
import { startStandin, type Standin } from '../standin/server';

const EMPTY = 'bench_empty.html';
const emptyPath = join(process.cwd(), 'dist', EMPTY);

let standin: Standin | undefined;
let browser: { context: BrowserContext; userDataDir: string } | undefined;
const painted = new Map<string, number[]>();

/** Navigation start to the selector's element on screen, in the page's own clock. */
async function coldStart(name: string, path: string, selector: string): Promise<void> {
  const page: Page = await browser!.context.newPage();
  await agreedBefore(page);
  await page.goto(`${standin!.url}/${path}`);
  await page.waitForSelector(selector, { timeout: 30_000 });
  const ms = await page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now()))),
      ),
  );
  await page.close();
  painted.set(name, [...(painted.get(name) ?? []), ms]);
}

const median = (values: number[] = []) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

beforeAll(async () => {
  buildAppIfMissing();
  writeFileSync(emptyPath, '<!doctype html><html><body><div id="empty">空</div></body></html>');
  standin = await startStandin({ log: () => {} });
  browser = await launchProfile();
  // One login on the profile; every later start finds the session.
  const page = browser.context.pages()[0] ?? (await browser.context.newPage());
  await agreedBefore(page);
  await page.goto(`${standin.url}/`);
  await page.getByTestId('login-page').waitFor({ timeout: 30_000 });
  await benchLogin(page, standin.url);
  await page.getByTestId('frame').waitFor({ timeout: 30_000 });
  await page.close();
}, 120_000);

afterAll(async () => {
  await browser?.context.close();
  if (browser) rmSync(browser.userDataDir, { recursive: true, force: true });
  await standin?.close();
  rmSync(emptyPath, { force: true });
  const base = median(painted.get('empty'));
  const line = (name: string, what: string) => {
    const ms = median(painted.get(name));
    return `${what} ${ms.toFixed(0)} ms (${(ms / base).toFixed(1)}x the empty page's ${base.toFixed(0)} ms)`;
  };
  console.log(
    `cold start, navigation to paint (median): ${line('loading', 'loading page')}; ` +
      `${line('frame', 'frame with a kept session')}`,
  );
});

describe('cold start in headless Chromium, a fresh tab each run', () => {
  const runs = { iterations: 5, time: 0, warmupIterations: 1, warmupTime: 0 };
  bench('baseline: an empty page served the same way', () => coldStart('empty', EMPTY, '#empty'), runs);
  bench('to the painted loading page', () => coldStart('loading', '', '[data-testid="loading-page"]'), runs);
  bench('to the frame, the session kept', () => coldStart('frame', '', '[data-testid="frame"]'), runs);
});
