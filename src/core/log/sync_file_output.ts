import { storage, StorageUnavailableError, type FileStore } from '../../platform/storage';
import { stringifyLogLine } from './log_line';

/** A failed append surfaces as an uncaught asynchronous error of the process, like any other unawaited failure. */
export function reportUncaught(error: unknown): void {
  void Promise.reject(error instanceof Error ? error : new Error(String(error)));
}

/** Characters of lines a file's queue holds while its appends are slow or stuck; older ones are dropped. */
export const queueLimitChars = 1_000_000;

/** Lines waiting together go out in one append of at most this many characters (one flush for a burst). */
export const batchLimitChars = 64 * 1024;

function fileLoggerName(path: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1);
  return file.endsWith('.log') ? file.slice(0, -'.log'.length) : file;
}

/**
 * The one writer of a log file. Lines wait in a first-in-first-out queue that is drained one append at a time:
 * the queue is the file's lock, taken in call order, so lines of every logger sharing the file stay whole and
 * ordered. The lines waiting when an append starts go out together in that append, so a burst costs a few
 * appends instead of one per line. A failed append is reported and the next lines are written all the same. The queue holds at most
 * `limitChars` characters: beyond that the oldest lines go, and so do lines the storage could not take while it was
 * unavailable (already reported by the storage); the next line written is preceded by a note of how many.
 */
export class SyncFileOutput {
  private pending: (string | undefined)[] = [];
  private head = 0;
  private queuedChars = 0;
  private lost = 0;
  private draining: Promise<void> | null = null;

  constructor(
    readonly path: string,
    private readonly files: () => FileStore = () => storage().files,
    private readonly onError: (error: unknown) => void = reportUncaught,
    private readonly limitChars = queueLimitChars,
    private readonly batchChars: () => number = () => batchLimitChars,
  ) {}

  /** Queues one line (with its line break) and returns at once; the append happens after the caller's turn. */
  output(text: string): void {
    this.pending.push(text);
    this.queuedChars += text.length;
    // The newest line always stays, however long it is.
    while (this.queuedChars > this.limitChars && this.pending.length - this.head > 1) {
      const dropped = this.take();
      this.queuedChars -= dropped.length;
      if (dropped !== '') this.lost += 1;
    }
    this.draining ??= this.drain();
  }

  get busy(): boolean {
    return this.draining !== null;
  }

  /** Resolves when every line queued so far is written (or has failed). */
  whenIdle(): Promise<void> {
    return this.draining ?? Promise.resolve();
  }

  private take(): string {
    const text = this.pending[this.head] as string;
    this.pending[this.head] = undefined;
    this.head += 1;
    if (this.head >= 1024 && this.head * 2 >= this.pending.length) {
      this.pending = this.pending.slice(this.head);
      this.head = 0;
    }
    return text;
  }

  private lostNote(): string {
    const what = this.lost === 1 ? '1 line' : `${this.lost} lines`;
    return (
      stringifyLogLine(
        fileLoggerName(this.path),
        undefined,
        'error',
        new Date(),
        `${what} of this file dropped: the storage could not take them in time`,
      ) + '\n'
    );
  }

  private async drain(): Promise<void> {
    // Yield first: the caller's turn never waits on the file.
    await Promise.resolve();
    try {
      while (this.head < this.pending.length) {
        let batch = '';
        let lines = 0;
        do {
          const line = this.take();
          this.queuedChars -= line.length;
          batch += line;
          if (line !== '') lines += 1;
        } while (
          this.head < this.pending.length &&
          batch.length + (this.pending[this.head] as string).length <= this.batchChars()
        );
        const lostBefore = this.lost;
        try {
          await this.files().append(this.path, lostBefore > 0 ? this.lostNote() + batch : batch);
          this.lost -= lostBefore;
        } catch (error) {
          if (!(error instanceof StorageUnavailableError)) this.onError(error);
          else this.lost += lines;
        }
      }
    } finally {
      this.pending.length = 0;
      this.head = 0;
      this.queuedChars = 0;
      this.draining = null;
    }
  }
}

/** Writers by absolute file path; each logger package keeps its own. Writers are never removed. */
export class WriterCache {
  private readonly writers = new Map<string, SyncFileOutput>();
  /** Characters of waiting lines one append takes; 0 sends each line alone, as the writer before did. */
  batchChars = batchLimitChars;

  constructor(
    private readonly files: () => FileStore = () => storage().files,
    private readonly onError: (error: unknown) => void = reportUncaught,
  ) {}

  writerFor(path: string): SyncFileOutput {
    let writer = this.writers.get(path);
    if (!writer) {
      writer = new SyncFileOutput(path, this.files, this.onError, queueLimitChars, () => this.batchChars);
      this.writers.set(path, writer);
    }
    return writer;
  }

  /** Resolves when no writer has a queued line left. */
  async settled(): Promise<void> {
    let busy = [...this.writers.values()].filter((w) => w.busy);
    while (busy.length > 0) {
      await Promise.all(busy.map((w) => w.whenIdle()));
      busy = [...this.writers.values()].filter((w) => w.busy);
    }
  }
}
