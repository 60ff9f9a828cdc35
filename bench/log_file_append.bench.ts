// Cost of one log line appended through the storage worker of the built app in headless Chromium: with the file
// kept open between lines, and opened and closed for each line as the writer did before. The baseline is the same
// round trip to the worker's file queue with no file behind it. Then a burst of lines through `Logger` into its
// day file, timed until the last line is written and flushed: today's writer (the file kept open, the waiting lines
// sent in one append) against the writer before (one append per line, the file opened and closed for each); the
// baseline formats the same lines and makes one round trip to the file queue, the least any writer does. The browser keeps its profile on disk, as the phone's
// web view does: without one, files live in the browser's memory and every call on them is a message to it.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { rmSync } from 'node:fs';
import { launchProfile } from '../e2e/browser';
import buildAppIfMissing from '../e2e/global_setup';
import { startStandin, type Standin } from '../standin/server';
import type { FileStore } from '../src/platform/storage';

interface StorageHook {
  files: FileStore;
  keepFilesOpenFor?(ms: number): Promise<void>;
}

// The hooks of `src/shell/dev/logger_dev_hooks.ts` on `window.__host.log`.
interface LogHook {
  initializeManager(): Promise<void>;
  logger(name: string, subName?: string, console?: boolean): { i(message?: unknown): void };
  settled(): Promise<void>;
  sendLinesOneByOne?(oneByOne: boolean): void;
}

/** Lines of one burst, as many as a start-up or a run of fixes logs back to back. */
const BURST = 200;

const LINES = 100;
/** What keeping the file open should gain per line over opening it for each line. */
const TARGET = 10;

let standin: Standin | undefined;
let browser: { context: BrowserContext; userDataDir: string } | undefined;
let page: Page;

beforeAll(async () => {
  buildAppIfMissing();
  standin = await startStandin({ log: () => {} });
  browser = await launchProfile();
  page = browser.context.pages()[0] ?? (await browser.context.newPage());
  await page.goto(`${standin.url}/?gallery`);
  await page.waitForFunction(() => window.__host !== undefined);
  const hooked = await page.evaluate(
    () =>
      typeof (window.__host?.storage as StorageHook).keepFilesOpenFor === 'function' &&
      typeof (window.__host?.log as LogHook).sendLinesOneByOne === 'function',
  );
  if (!hooked)
    throw new Error('dist/ is older than the storage worker: build the app again (npx vite build)');
  // The log directory, as start-up sets it.
  await page.evaluate(() => (window.__host?.log as LogHook).initializeManager());
  // The gallery starts none of the app, whose own lines would share the queue; a second lets the page settle.
  await new Promise((resolve) => setTimeout(resolve, 1000));
});

type Mode = 'round trip' | 'kept open' | 'open per line';
type Pattern = 'one after another' | 'together';
const msPerLine = new Map<string, number[]>();

/**
 * `LINES` lines appended, each awaited before the next is sent as a log file's writer does, or sent all at once;
 * records the lines' time in the page.
 */
async function appendLines(mode: Mode, pattern: Pattern): Promise<void> {
  const ms = await page.evaluate(
    async ({ mode, together, lines }) => {
      const storage = window.__host?.storage as StorageHook;
      const path = `/bench/log/${mode.replace(/ /g, '_')}.log`;
      const texts = Array.from(
        { length: lines },
        (_, i) =>
          `qz    ProcessorQzLocation    2024-03-05 08:00:00.000    [info]    第${i}个定位 accepted    \n`,
      );
      const one = (text: string) =>
        mode === 'round trip' ? storage.files.exists('/') : storage.files.append(path, text);
      await storage.keepFilesOpenFor?.(mode === 'open per line' ? 0 : 1000);
      const started = performance.now();
      if (together) await Promise.all(texts.map(one));
      else for (const text of texts) await one(text);
      const elapsed = performance.now() - started;
      await storage.files.delete('/bench');
      await storage.keepFilesOpenFor?.(1000);
      return elapsed;
    },
    { mode, together: pattern === 'together', lines: LINES },
  );
  const key = `${pattern}: ${mode}`;
  msPerLine.set(key, [...(msPerLine.get(key) ?? []), ms / LINES]);
}

type Writer = 'round trip' | 'today' | 'before';

/** What one run of a burst keeps in the page between its preparation, its timed part and its check. */
interface BurstRun {
  logger?: { i(message?: unknown): void };
  path: string;
  texts: string[];
  name: string;
}

/**
 * Before a timed burst: a fresh day file made through a new logger, every file handle closed as after an idle
 * second, and the writer's mode set. The baseline has no logger and no file, so nothing to prepare or check.
 */
async function prepareBurst(writer: Writer): Promise<void> {
  await page.evaluate(
    async ({ writer, lines }) => {
      const host = window.__host as unknown as { log: LogHook; storage: StorageHook };
      const name = `bench_burst_${writer.replace(/ /g, '_')}`;
      const now = new Date();
      const path = `/storage/emulated/0/log/${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}/${name}.log`;
      const texts = Array.from(
        { length: lines },
        (_, i) =>
          `定位 #${i} lat=30.274084 lng=120.155070 accuracy=12.5 speed=0.8 bearing=271.0 provider=gps ` +
          `time=2024-03-05 08:00:${String(i % 60).padStart(2, '0')} accepted`,
      );
      const run = window as unknown as { benchBurst: BurstRun };
      if (writer === 'round trip') {
        run.benchBurst = { path, texts, name };
        return;
      }
      await host.storage.files.delete(path);
      const logger = host.log.logger(name, 'process', false);
      await host.log.settled();
      await host.storage.keepFilesOpenFor?.(0);
      await host.storage.keepFilesOpenFor?.(writer === 'before' ? 0 : 1000);
      host.log.sendLinesOneByOne?.(writer === 'before');
      run.benchBurst = { logger, path, texts, name };
    },
    { writer, lines: BURST },
  );
}

/**
 * `BURST` lines of a fix's length logged back to back through one `Logger`, timed in the page until its file is
 * settled: every line written and flushed. The baseline formats the same lines and makes one round trip.
 */
async function logBurst(writer: Writer): Promise<void> {
  const ms = await page.evaluate(async (writer) => {
    const host = window.__host as unknown as { log: LogHook; storage: StorageHook };
    const { logger, texts, name } = (window as unknown as { benchBurst: BurstRun }).benchBurst;
    const started = performance.now();
    if (writer === 'round trip') {
      let chars = 0;
      for (const text of texts)
        chars += `${name}    process    ${new Date().toISOString().slice(0, 23)}    [info]    ${text}    \n`
          .length;
      await host.storage.files.exists(chars > 0 ? '/' : '/none');
    } else {
      for (const text of texts) logger?.i(text);
      await host.log.settled();
    }
    return performance.now() - started;
  }, writer);
  const key = `burst: ${writer}`;
  msPerLine.set(key, [...(msPerLine.get(key) ?? []), ms / BURST]);
}

/** After a burst: throws unless the day file holds every line, in order; the writer is as the app has it again. */
async function checkBurst(writer: Writer): Promise<void> {
  const error = await page.evaluate(async (writer) => {
    const host = window.__host as unknown as { log: LogHook; storage: StorageHook };
    const { path, texts } = (window as unknown as { benchBurst: BurstRun }).benchBurst;
    if (writer === 'round trip') return '';
    const written = ((await host.storage.files.read(path)) ?? '').split('\n').slice(0, -1);
    host.log.sendLinesOneByOne?.(false);
    await host.storage.keepFilesOpenFor?.(1000);
    await host.storage.files.delete(path);
    const whole =
      written.length === texts.length && written.every((line, i) => line.endsWith(`${texts[i]}    `));
    return whole ? '' : `${path} holds ${written.length} lines, not the ${texts.length} logged in order`;
  }, writer);
  if (error) throw new Error(error);
}

const median = (values: number[] = []) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

afterAll(async () => {
  await browser?.context.close();
  if (browser) rmSync(browser.userDataDir, { recursive: true, force: true });
  await standin?.close();
  for (const pattern of patterns) {
    const [trip, kept, perLine] = (['round trip', 'kept open', 'open per line'] as const).map((mode) =>
      median(msPerLine.get(`${pattern}: ${mode}`)),
    );
    if (!(kept && perLine)) continue;
    const gain = perLine / kept;
    console.log(
      `a log line through the storage worker, sent ${pattern}: ${kept.toFixed(3)} ms with the file kept open, ` +
        `${perLine.toFixed(3)} ms opened for each line, ${trip?.toFixed(3)} ms for the round trip alone: ` +
        `${gain.toFixed(1)}x faster (target ${TARGET}x ${gain >= TARGET ? 'met' : 'not met'})`,
    );
  }
  const [trip, today, before] = (['round trip', 'today', 'before'] as const).map((writer) =>
    median(msPerLine.get(`burst: ${writer}`)),
  );
  if (today && before) {
    const gain = before / today;
    console.log(
      `a burst of ${BURST} log lines through the logger into its day file: ${today.toFixed(3)} ms a line with the ` +
        `file kept open and waiting lines sent together, ${before.toFixed(3)} ms a line opened and closed for ` +
        `each line, ${trip?.toFixed(3)} ms a line for the lines formatted and one round trip: ` +
        `${gain.toFixed(1)}x faster (target ${TARGET}x ${gain >= TARGET ? 'met' : 'not met'})`,
    );
  }
});

const patterns: Pattern[] = ['one after another', 'together'];
const runs = { iterations: 8, time: 0, warmupIterations: 1, warmupTime: 0 };

for (const pattern of patterns) {
  describe(`one log line through the storage worker in headless Chromium, sent ${pattern}, ${LINES} lines per run`, () => {
    bench(
      'baseline: a round trip to the file queue, no file',
      () => appendLines('round trip', pattern),
      runs,
    );
    bench('append, the file kept open between lines', () => appendLines('kept open', pattern), runs);
    bench(
      'append, the file opened and closed for each line (the writer before)',
      () => appendLines('open per line', pattern),
      runs,
    );
  });
}

describe(`a burst of log lines through the logger into its day file in headless Chromium, ${BURST} lines per run`, () => {
  // Vitest's bench passes no hooks to its runs: each prepares and checks its file around the part timed in the
  // page, so the runner's ratios include that work and the printed per-line figures are the ones to compare.
  const burst = (writer: Writer) => async () => {
    await prepareBurst(writer);
    await logBurst(writer);
    await checkBurst(writer);
  };
  bench('baseline: the lines formatted and one round trip to the file queue', burst('round trip'), runs);
  bench('Logger.i, the file kept open and waiting lines sent together', burst('today'), runs);
  bench(
    'Logger.i, one append per line, the file opened and closed for each (the writer before)',
    burst('before'),
    runs,
  );
});
