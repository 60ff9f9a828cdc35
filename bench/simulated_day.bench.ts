// A day of the app on Playwright's fake clock in headless Chromium: signed in, the frame open, fixes every 5 s from
// the simulated SDK, steps and a push every hour, 24 hours. Printed: main-thread long tasks over 50 ms (each with the
// scripts of its frame), the longest main-thread tasks of hour 24 from a trace, the JS heap after a forced collection
// at hour 1 and hour 24, the census of timers and subscriptions at both, and the requests of hours 1 to 24 per
// endpoint against the cadence of the periodic uploads. The benches time one more minute of the
// day against one round trip to the page, so the runner has its ratio.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { agreedBefore } from '../e2e/app_road';
import { launchBrowser, phone } from '../e2e/browser';
import buildAppIfMissing from '../e2e/global_setup';
import { startStandin, type Standin } from '../standin/server';
import type { Census } from '../src/shell/dev/census_dev_hooks';
import { benchLogin } from './bench_login';
import { controlHeaders } from '../standin/prefixes';

interface DayHost {
  census(): Census;
  dev: { monitoring: { settled(): Promise<void>; heldTrackPoints(): number } };
  steps: { walk(steps: number): void };
  push: { pullFromStandin(): Promise<void> };
}
/** A frame of over 50 ms and what ran in it. */
interface LongFrame {
  start: number;
  duration: number;
  scripts: string[];
}
declare const window: { __host: DayHost; __longTasks: number[]; __longFrames: LongFrame[] };

const START = new Date('2026-03-14T00:00:00+08:00');
const HOUR = 3_600_000;
const FIX_MS = 5_000;
/** Uploads with a fixed period, and how many of each 23 hours should bring. */
const CADENCE: Record<string, number> = {
  '/qz/map/trace/saveRealTimeLocation': (23 * HOUR) / 60_000,
  '/qz/map/trace/line': (23 * HOUR) / 300_000,
};

let standin: Standin;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let cdp: CDPSession;
const closers: (() => Promise<void>)[] = [];

/** Self sizes in a heap snapshot: all of it, the compiled code, and the inspector's records of the requests. */
interface HeapParts {
  code: number;
  inspector: number;
  rest: number;
}

/**
 * The heap split by what holds it. The inspector the bench drives keeps a record of every request in the page's
 * heap, and compiled code grows as the engine optimises; neither is the app's, so "rest" is the figure to keep flat.
 */
async function heapParts(): Promise<HeapParts> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => void chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const heap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = heap.snapshot.meta.node_fields;
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f)) as [
    number,
    number,
    number,
  ];
  const types = heap.snapshot.meta.node_types[0];
  const parts: HeapParts = { code: 0, inspector: 0, rest: 0 };
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    const bytes = heap.nodes[i + size]!;
    const kind = types[heap.nodes[i + type]!];
    const label = kind === 'native' ? heap.strings[heap.nodes[i + name]!]! : '';
    if (kind === 'code') parts.code += bytes;
    else if (/^blink::(NetworkResourcesData|XHRReplayData)/.test(label)) parts.inspector += bytes;
    else parts.rest += bytes;
  }
  return parts;
}

interface Snapshot {
  clock: string;
  heapKb: number;
  parts: HeapParts;
  heldPoints: number;
  census: Census;
  requests: Map<string, number>;
  longTasks: number[];
  longFrames: LongFrame[];
}
const snapshots: Snapshot[] = [];
let tracedHour = '';

async function snapshot(): Promise<Snapshot> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const requests = new Map<string, number>();
  for (const r of standin.requests) requests.set(r.path, (requests.get(r.path) ?? 0) + 1);
  return {
    clock: await page.evaluate(() => new Date().toLocaleString('zh-CN', { hour12: false })),
    heapKb: usedSize / 1024,
    parts: await heapParts(),
    heldPoints: await page.evaluate(() => window.__host.dev.monitoring.heldTrackPoints()),
    census: await page.evaluate(() => window.__host.census()),
    requests,
    longTasks: await page.evaluate(() => [...window.__longTasks]),
    longFrames: await page.evaluate(() => [...window.__longFrames]),
  };
}

/**
 * Runs the fake clock one fix at a time, letting storage and requests settle each minute. A fix is due every 5 s,
 * so no longer step skips idle time: it would fire fixes back to back before each one's storage round trip ends,
 * which the phone never does.
 */
async function runDay(ms: number): Promise<void> {
  for (let done = 0; done < ms; done += FIX_MS) {
    await page.clock.runFor(FIX_MS);
    if ((done + FIX_MS) % 60_000 === 0) await page.evaluate(() => window.__host.dev.monitoring.settled());
  }
}

async function hourOfLife(): Promise<void> {
  await fetch(`${standin.url}/__standin/pushes`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...controlHeaders },
    body: JSON.stringify({ pushType: 'notify', content: '您有一条新的提醒' }),
  });
  await page.evaluate(async () => {
    window.__host.steps.walk(300);
    await window.__host.push.pullFromStandin();
  });
  await runDay(HOUR);
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { functionName?: string; url?: string; type?: string } };
}

/** The longest tasks of the page's main thread in a trace, each named by the longest thing it ran. */
function longestTasks(trace: Buffer, count: number): string {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return 'no main thread in the trace';
  const own = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur);
  const tasks = own.filter((e) => e.name === 'RunTask').sort((a, b) => b.dur! - a.dur!);
  const ms = (us: number) => `${(us / 1000).toFixed(1)} ms`;
  const top = tasks.slice(0, count).map((task) => {
    const inner = own
      .filter(
        (e) => e !== task && e.name !== 'RunTask' && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur!,
      )
      .sort((a, b) => b.dur! - a.dur!)[0];
    const what = inner?.args?.data?.functionName || inner?.args?.data?.url || inner?.args?.data?.type || '';
    return `${ms(task.dur!)}${inner ? ` (${inner.name}${what ? ` ${what}` : ''})` : ''}`;
  });
  const over = (limit: number) => tasks.filter((t) => t.dur! > limit * 1000).length;
  return `${top.join(', ')}; of ${tasks.length} tasks ${over(10)} over 10 ms, ${over(50)} over 50 ms`;
}

beforeAll(async () => {
  buildAppIfMissing();
  standin = await startStandin({
    log: () => {},
    requestLogLimit: 100_000,
    requestLogBytes: 512 * 1024 * 1024,
    requestLogBodyBytes: 64,
  });
  browser = await launchBrowser();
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
    window.__longFrames = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.duration <= 50) continue;
        const scripts = (entry as unknown as { scripts: Record<string, string | number>[] }).scripts;
        window.__longFrames.push({
          start: entry.startTime,
          duration: entry.duration,
          scripts: scripts.map(
            (s) =>
              `${String(s.invoker)} ${String(s.sourceFunctionName) || '(anonymous)'} ` +
              `${String(s.sourceURL).replace(/^.*\//, '')}:${String(s.sourceCharPosition)} ${Number(s.duration).toFixed(0)} ms`,
          ),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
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
  for (let hour = 2; hour < 24; hour++) await hourOfLife();
  // The last hour holds the longest day track; its trace shows how far the longest tasks stay from 50 ms.
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  await hourOfLife();
  tracedHour = longestTasks(await browser.stopTracing(), 5);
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
  const part = (key: keyof HeapParts) => {
    const [a, b] = [first.parts[key] / 1024, last.parts[key] / 1024];
    return `${a.toFixed(0)} KB to ${b.toFixed(0)} KB, ${(b / a).toFixed(2)}x`;
  };
  const frames = (list: LongFrame[]) =>
    list.map(
      (f) =>
        `    ${f.duration.toFixed(0)} ms at ${(f.start / 1000).toFixed(1)} s: ${f.scripts.join('; ') || 'no script'}`,
    );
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
      '  long frames of start-up and hour 1, and their scripts:',
      ...frames(first.longFrames),
      '  long frames of hours 1 to 24:',
      ...frames(last.longFrames.slice(first.longFrames.length)),
      `longest main-thread tasks of hour 24 (traced): ${tracedHour}`,
      `JS heap after collection: hour 1 ${first.heapKb.toFixed(0)} KB, hour 24 ${last.heapKb.toFixed(0)} KB ` +
        `(${(last.heapKb / first.heapKb).toFixed(2)}x); in the heap snapshots, ${part('rest')} without ` +
        `compiled code (${part('code')}) and the inspector's records of the requests (${part('inspector')}) ` +
        `(target flat); the day-track record of the last upload holds ${first.heldPoints} and ` +
        `${last.heldPoints} points`,
      `census hour 1 ${JSON.stringify(first.census)}`,
      `census hour 24 ${JSON.stringify(last.census)} (target equal)`,
      `requests of hours 1 to 24 (the page's clock from ${first.clock} to ${last.clock}) per endpoint:`,
      ...rows,
    ].join('\n'),
  );
});

describe('one more minute of the simulated day', () => {
  const runs = { iterations: 5, time: 0, warmupIterations: 0, warmupTime: 0 };
  bench('baseline: one round trip to the page', () => page.evaluate(() => undefined), runs);
  bench('a minute of fixes, uploads and storage on the fake clock', () => runDay(60_000), runs);
});
