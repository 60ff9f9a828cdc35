/*
 * Drives the queued log writer against a real Node file store whose appends can be stalled, made
 * to fail, or counted. The tests queue lines synchronously, let the writer drain, and then read
 * the file back to see which lines arrived, in what order, and whether a note about lost lines
 * precedes them. Timing matters: lines queued in one turn share an append, so each test chooses
 * when to wait for the writer.
 */
import { describe, expect, it, vi } from 'vitest';
import { nodeStorage } from '../../platform/node/node_platform';
import { NodeFileStore } from '../../platform/node/node_file_store';
import { StorageUnavailableError } from '../../platform/storage';
import { batchLimitChars, SyncFileOutput, WriterCache } from './sync_file_output';

/**
 * The leading x is the file name without ".log", and the captured group is the number of lines
 * lost.
 */
const NOTE =
  /^x {4}\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3} {4}\[error\] {4}(\d+) lines? of this file dropped: .* {4}$/;

/** The test's Node store, with appends that wait while held or fail while `failing` says so. */
class ScriptedFiles extends NodeFileStore {
  failing: Error | null = null;
  calls = 0;
  private gate: Promise<void> | null = null;
  private open = (): void => undefined;

  constructor() {
    super(nodeStorage().root);
  }

  /**
   * Appends that begin from now on wait on one shared promise. Release clears the gate before
   * opening it, so later appends go straight through.
   */
  hold(): void {
    this.gate = new Promise<void>((resolve) => (this.open = resolve));
  }

  release(): void {
    this.gate = null;
    this.open();
  }

  override async append(path: string, text: string): Promise<void> {
    // Counted before the gate, so a test can see that an append has started while it is still
    // stuck.
    this.calls += 1;
    if (this.gate) await this.gate;
    if (this.failing) throw this.failing;
    await super.append(path, text);
  }
}

async function fileLines(path: string): Promise<string[]> {
  // The last line break leaves an empty piece after the split, which is cut off here; a file that
  // does not exist gives an empty list.
  return ((await nodeStorage().files.read(path)) ?? '').split('\n').slice(0, -1);
}

describe('a log file writer whose storage is slow or gone', () => {
  it('holds a bounded queue while an append is stuck, dropping the oldest lines and noting how many', async () => {
    const path = '/log/bounded/x.log';
    const store = new ScriptedFiles();
    const reported: unknown[] = [];
    const writer = new SyncFileOutput(
      path,
      () => store,
      (e) => reported.push(e),
      100,
    );
    store.hold();
    writer.output('first\n');
    // The writer yields before its first append. Without this wait, "first" would still be in the
    // queue and would be dropped as the oldest line.
    await vi.waitFor(() => expect(store.calls).toBe(1));
    // "first" is in flight; 40 lines of 10 characters wait behind it, of which the queue keeps the newest 10.
    for (let n = 0; n < 40; n++) writer.output(`line ${String(n).padStart(4, '0')}\n`);
    store.release();
    await writer.whenIdle();

    const lines = await fileLines(path);
    expect(lines[0]).toBe('first');
    // 40 lines of 10 characters make 400 against a limit of 100, so 30 are dropped while the first
    // append hangs. The note goes out with the next batch.
    expect(lines[1]?.match(NOTE)?.[1]).toBe('30');
    expect(lines.slice(2)).toEqual(Array.from({ length: 10 }, (_, i) => `line 00${30 + i}`));
    expect(reported).toEqual([]);

    // Once the storage keeps up, every line within the limit goes to the file, with no note.
    for (let n = 0; n < 12; n++) writer.output(`more ${n}\n`);
    await writer.whenIdle();
    // The 12 lines skipped are "first", the note and the ten survivors. The new ones come to 86
    // characters, under the limit of 100.
    expect((await fileLines(path)).slice(12)).toEqual(Array.from({ length: 12 }, (_, i) => `more ${i}`));
  });

  it('counts the lines an unavailable storage refused, reports only other failures, and notes them once it works', async () => {
    const path = '/log/unavailable/x.log';
    const store = new ScriptedFiles();
    const reported: unknown[] = [];
    const writer = new SyncFileOutput(
      path,
      () => store,
      (e) => reported.push(e),
    );
    // An empty text adds nothing to the file and is not counted as a line.
    writer.output('');
    writer.output('before\n');
    await writer.whenIdle();

    store.failing = new StorageUnavailableError('the storage worker stopped; this call got no answer');
    // Queued in one turn, the three lines share one append; its failure adds 3 to the lost count
    // and is not passed to the error callback.
    for (const text of ['a\n', 'b\n', 'c\n']) writer.output(text);
    await writer.whenIdle();
    store.failing = new Error('disk full');
    // This failure is reported, so "d" is not added to the lost count. The note that was to go
    // with it was not written either, so the count stays at 3 for the next append.
    writer.output('d\n');
    await writer.whenIdle();
    expect(reported).toEqual([new Error('disk full')]);

    store.failing = null;
    writer.output('after\n');
    await writer.whenIdle();
    const lines = await fileLines(path);
    expect(lines).toHaveLength(3);
    expect(lines[0]).toBe('before');
    expect(lines[1]?.match(NOTE)?.[1]).toBe('3');
    expect(lines[2]).toBe('after');
  });
});

describe('a burst of log lines', () => {
  it('goes out in few appends, each within the batch limit, lines whole and in order', async () => {
    const path = '/log/burst/x.log';
    const store = new ScriptedFiles();
    const sizes: number[] = [];
    // Bound before the instance property replaces it, so the wrapper can still call the original
    // method.
    const append = store.append.bind(store);
    store.append = async (p, text) => {
      sizes.push(text.length);
      await append(p, text);
    };
    const writer = new SyncFileOutput(path, () => store);
    const line = (n: number) => `line ${String(n).padStart(5, '0')} ${'x'.repeat(90)}\n`;
    for (let n = 0; n < 2000; n++) writer.output(line(n));
    await writer.whenIdle();
    expect(await fileLines(path)).toEqual(Array.from({ length: 2000 }, (_, n) => line(n).slice(0, -1)));
    // A line is 102 characters, so 2000 make 204,000, a little over three batches of 65,536. That
    // rounds up to 4, and one more append is allowed.
    expect(sizes.length).toBeLessThanOrEqual(Math.ceil((2000 * line(0).length) / batchLimitChars) + 1);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(batchLimitChars);
  });

  it('goes out one append per line when the writers are told so, as the bench compares, and batched again after', async () => {
    const path = '/log/one_by_one/x.log';
    const store = new ScriptedFiles();
    const writers = new WriterCache(() => store);
    const writer = writers.writerFor(path);
    // With a limit of 0 a batch takes its first line and then stops, since any further line would
    // exceed it.
    writers.batchChars = 0;
    for (let n = 0; n < 50; n++) writer.output(`line ${n}\n`);
    await writers.settled();
    expect(store.calls).toBe(50);
    // The writer asks for the limit while it fills a batch, so the change reaches a writer that
    // already exists. The next 50 lines take one append, hence 51 calls.
    writers.batchChars = batchLimitChars;
    for (let n = 50; n < 100; n++) writer.output(`line ${n}\n`);
    await writers.settled();
    expect(store.calls).toBe(51);
    expect(await fileLines(path)).toEqual(Array.from({ length: 100 }, (_, n) => `line ${n}`));
  });
});
