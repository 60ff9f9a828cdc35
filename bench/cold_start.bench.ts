// Cold start of the built app in headless Chromium, each run in a fresh tab: from navigation to the first painted
// pixel of the launch picture (the page's own, before any script), to the painted loading page and to the frame of
// a user whose session was kept (the dev entry, the simulated phone); and the long tasks (over 50 ms) on the way,
// in both entries. The baseline is an empty page served by the same stand-in from the same folder: its first
// paint for the launch picture, and for the pages the same measure as theirs (navigation, the element found, two
// animation frames for the paint). The frame's figure includes the loading page's 2 s hold.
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
const LONG_TASK_MS = 50;
const RUNS = 5;

let standin: Standin | undefined;
let browser: { context: BrowserContext; userDataDir: string } | undefined;
const figures = new Map<string, number[]>();
/** Per run, the long tasks that began before the run's end point: their durations. */
const longTasks = new Map<string, number[][]>();

const record = <T>(map: Map<string, T[]>, name: string, value: T) =>
  map.set(name, [...(map.get(name) ?? []), value]);

interface PageClock {
  __longTasks: { start: number; duration: number }[];
  __paints: Record<string, number>;
  /** Two animation frames after the watched element first appeared: it has been painted. */
  __shown?: number;
}
declare const window: PageClock;

/**
 * A fresh tab that notes, from its first line on, its long tasks, its first paint, the launch picture's paint
 * and when an element of `selector` was first painted.
 */
async function freshTab(selector?: string): Promise<Page> {
  const page = await browser!.context.newPage();
  await agreedBefore(page);
  await page.addInitScript((watched) => {
    if (watched) {
      const observer = new MutationObserver(() => {
        if (!document.querySelector(watched)) return;
        observer.disconnect();
        requestAnimationFrame(() => requestAnimationFrame(() => (window.__shown = performance.now())));
      });
      observer.observe(document, { childList: true, subtree: true });
    }
    window.__longTasks = [];
    window.__paints = {};
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__paints[e.name] ??= e.startTime;
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[])
        window.__paints[`element ${e.identifier}`] ??= e.renderTime;
    }).observe({ type: 'element', buffered: true });
  }, selector);
  return page;
}

/** The long tasks that began before `end` (page clock). */
async function noteLongTasks(page: Page, name: string, end: number): Promise<void> {
  const tasks = await page.evaluate(() => window.__longTasks);
  record(
    longTasks,
    name,
    tasks.filter((t) => t.start < end && t.duration > LONG_TASK_MS).map((t) => t.duration),
  );
}

/** Navigation start to the selector's element on screen, in the page's own clock. */
async function coldStart(name: string, path: string, selector: string): Promise<void> {
  const page = await freshTab(selector);
  await page.goto(`${standin!.url}/${path}`);
  await page.waitForFunction(() => window.__shown !== undefined, undefined, { timeout: 30_000 });
  const ms = await page.evaluate(() => window.__shown!);
  if (name === 'empty')
    record(figures, 'empty first paint', await firstPaint(page, 'first-contentful-paint'));
  await noteLongTasks(page, name, ms);
  await page.close();
  record(figures, name, ms);
}

/** The time a paint entry was noted, waiting a little for it to be delivered. */
async function firstPaint(page: Page, entry: string): Promise<number> {
  await page.waitForFunction((key) => window.__paints[key] !== undefined, entry, { timeout: 30_000 });
  return page.evaluate((key) => window.__paints[key]!, entry);
}

/** Navigation start to the first painted pixel of the launch picture. */
async function launchPicture(name: string, path: string): Promise<void> {
  const page = await freshTab();
  await page.goto(`${standin!.url}/${path}`);
  const ms = await firstPaint(page, 'element launch');
  await page.close();
  record(figures, name, ms);
}

/**
 * The phone entry without its native side: start-up runs its modules and first steps, then stops where the
 * storage root would come from the phone. Its long tasks are counted up to that point.
 */
async function phoneEntry(): Promise<void> {
  const page = await freshTab();
  const stopped = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith('start-up failed'),
    timeout: 30_000,
  });
  await page.goto(`${standin!.url}/phone.html`);
  await stopped;
  await noteLongTasks(page, 'phone', await page.evaluate(() => performance.now()));
  await page.close();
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
  const line = (name: string, what: string, baseName: string, baseWhat: string) => {
    const ms = median(figures.get(name));
    const base = median(figures.get(baseName));
    return `${what} ${ms.toFixed(0)} ms (${(ms / base).toFixed(1)}x the empty page's ${baseWhat} ${base.toFixed(0)} ms)`;
  };
  // The warm-up run is left out.
  const tasks = (name: string, what: string) => {
    const runs = (longTasks.get(name) ?? []).slice(-RUNS);
    const all = runs.flat();
    const longest = all.length ? `, longest ${Math.max(...all).toFixed(0)} ms` : '';
    return `${what} ${all.length} in ${runs.length} runs${longest}`;
  };
  console.log(
    `cold start, navigation to paint (median): ` +
      `${line('launch', 'launch picture', 'empty first paint', 'first paint')}; ` +
      `${line('phone launch', 'launch picture of the phone entry', 'empty first paint', 'first paint')}; ` +
      `${line('loading', 'loading page', 'empty', 'painted')}; ` +
      `${line('frame', 'frame with a kept session', 'empty', 'painted')}`,
  );
  console.log(
    `long tasks over ${LONG_TASK_MS} ms: ${tasks('frame', 'dev entry, open to the frame,')}; ` +
      `${tasks('phone', 'phone entry, open to where start-up stops without a native side,')}`,
  );
});

describe('cold start in headless Chromium, a fresh tab each run', () => {
  const runs = { iterations: RUNS, time: 0, warmupIterations: 1, warmupTime: 0 };
  bench('baseline: an empty page served the same way', () => coldStart('empty', EMPTY, '#empty'), runs);
  bench('to the painted launch picture', () => launchPicture('launch', ''), runs);
  bench(
    'to the painted launch picture, phone entry',
    () => launchPicture('phone launch', 'phone.html'),
    runs,
  );
  bench('to the painted loading page', () => coldStart('loading', '', '[data-testid="loading-page"]'), runs);
  bench('to the frame, the session kept', () => coldStart('frame', '', '[data-testid="frame"]'), runs);
  bench('the phone entry, to where start-up stops without a native side', phoneEntry, runs);
});
