// Cost of one log line appended through the storage worker of the built app in headless Chromium: with the file
// kept open between lines, and opened and closed for each line as the writer did before. The baseline is the same
// round trip to the worker's file queue with no file behind it. The browser keeps its profile on disk, as the phone's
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
    () => typeof (window.__host?.storage as StorageHook).keepFilesOpenFor === 'function',
  );
  if (!hooked)
    throw new Error('dist/ is older than the storage worker: build the app again (npx vite build)');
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
