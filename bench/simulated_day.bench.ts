// A day of the app on Playwright's fake clock in headless Chromium: signed in, the frame open, fixes every 5 s from
// the simulated SDK, steps and a push every hour, 24 hours. Printed: main-thread long tasks over 50 ms, the JS heap
// after a forced collection at hour 1 and hour 24, the census of timers and subscriptions at both, and the requests
// of hours 1 to 24 per endpoint against the cadence of the periodic uploads. The benches time one more minute of the
// day against one round trip to the page, so the runner has its ratio.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { agreedBefore } from '../e2e/app_road';
import { launchBrowser, phone } from '../e2e/browser';
import buildAppIfMissing from '../e2e/global_setup';
import { startStandin, type Standin } from '../standin/server';
import type { Census } from '../src/shell/dev/census_dev_hooks';
import { benchLogin } from './bench_login';

interface DayHost {
  census(): Census;
  dev: { monitoring: { settled(): Promise<void> } };
  steps: { walk(steps: number): void };
  push: { pullFromStandin(): Promise<void> };
}
declare const window: { __host: DayHost; __longTasks: number[] };

const START = new Date('2026-03-14T00:00:00+08:00');
const HOUR = 3_600_000;
const FIX_MS = 5_000;
/** Uploads with a fixed period, and how many of each 23 hours should bring. */
const CADENCE: Record<string, number> = {
  '/qz/map/trace/saveRealTimeLocation': (23 * HOUR) / 60_000,
  '/qz/map/trace/line': (23 * HOUR) / 300_000,
};

let standin: Standin;
let context: BrowserContext;
let page: Page;
let cdp: CDPSession;
const closers: (() => Promise<void>)[] = [];

interface Snapshot {
  heapKb: number;
  census: Census;
  requests: Map<string, number>;
  longTasks: number[];
}
const snapshots: Snapshot[] = [];

async function snapshot(): Promise<Snapshot> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const requests = new Map<string, number>();
  for (const r of standin.requests) requests.set(r.path, (requests.get(r.path) ?? 0) + 1);
  return {
    heapKb: usedSize / 1024,
    census: await page.evaluate(() => window.__host.census()),
    requests,
    longTasks: await page.evaluate(() => [...window.__longTasks]),
  };
}

/** Runs the fake clock one fix at a time, letting storage and requests settle each minute. */
async function runDay(ms: number): Promise<void> {
  for (let done = 0; done < ms; done += FIX_MS) {
    await page.clock.runFor(FIX_MS);
    if ((done + FIX_MS) % 60_000 === 0) await page.evaluate(() => window.__host.dev.monitoring.settled());
  }
}

async function hourOfLife(): Promise<void> {
  await fetch(`${standin.url}/__standin/pushes`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ pushType: 'notify', content: '您有一条新的提醒' }),
  });
  await page.evaluate(async () => {
    window.__host.steps.walk(300);
    await window.__host.push.pullFromStandin();
  });
  await runDay(HOUR);
}

beforeAll(async () => {
  buildAppIfMissing();
  standin = await startStandin({
    log: () => {},
    requestLogLimit: 100_000,
    requestLogBytes: 512 * 1024 * 1024,
    requestLogBodyBytes: 64,
  });
  const browser = await launchBrowser();
  closers.push(
    () => browser.close(),
    () => standin.close(),
  );
  context = await browser.newContext(phone);
  page = await context.newPage();
  cdp = await context.newCDPSession(page);
  await page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  await agreedBefore(page);
  await page.clock.install({ time: START });
  await page.goto(`${standin.url}/`);
  await page.waitForFunction(() => typeof window.__host?.dev?.monitoring?.settled === 'function');
  await page.clock.runFor(3_000);
  await page.getByTestId('login-page').waitFor({ timeout: 30_000 });
  await benchLogin(page, standin.url);
  await page.getByTestId('frame').waitFor({ timeout: 30_000 });
  // The start-up dialogs stay open; they hold no timers of the day.
  await hourOfLife();
  snapshots.push(await snapshot());
  for (let hour = 2; hour <= 24; hour++) await hourOfLife();
  snapshots.push(await snapshot());
}, 1_800_000);

afterAll(async () => {
  for (const close of closers.reverse()) await close();
  const [first, last] = snapshots;
  if (!first || !last) return;
  const long = (tasks: number[]) => {
    const over = tasks.filter((ms) => ms > 50);
    return `${over.length}` + (over.length ? ` (longest ${Math.max(...over).toFixed(0)} ms)` : '');
  };
  const rows = [...last.requests.keys()]
    .sort()
    .map((path) => {
      const count = (last.requests.get(path) ?? 0) - (first.requests.get(path) ?? 0);
      const expected = CADENCE[path];
      return {
        count,
        line: `  ${String(count).padStart(6)}  ${path}${expected === undefined ? '' : ` (cadence ${expected})`}`,
      };
    })
    .filter((row) => row.count > 0)
    .map((row) => row.line);
  console.log(
    [
      `a simulated day: long tasks over 50 ms in hours 1 to 24: ${long(last.longTasks.slice(first.longTasks.length))} ` +
        `(target none); in start-up and hour 1: ${long(first.longTasks)}`,
      `JS heap after collection: hour 1 ${first.heapKb.toFixed(0)} KB, hour 24 ${last.heapKb.toFixed(0)} KB ` +
        `(${(last.heapKb / first.heapKb).toFixed(2)}x, target flat)`,
      `census hour 1 ${JSON.stringify(first.census)}`,
      `census hour 24 ${JSON.stringify(last.census)} (target equal)`,
      'requests of hours 1 to 24 per endpoint:',
      ...rows,
    ].join('\n'),
  );
});

describe('one more minute of the simulated day', () => {
  const runs = { iterations: 5, time: 0, warmupIterations: 0, warmupTime: 0 };
  bench('baseline: one round trip to the page', () => page.evaluate(() => undefined), runs);
  bench('a minute of fixes, uploads and storage on the fake clock', () => runDay(60_000), runs);
});
