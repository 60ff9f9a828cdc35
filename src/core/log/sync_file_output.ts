import { storage, type FileStore } from '../../platform/storage';

/** A failed append surfaces as an uncaught asynchronous error of the process, like any other unawaited failure. */
export function reportUncaught(error: unknown): void {
  void Promise.reject(error instanceof Error ? error : new Error(String(error)));
}

/**
 * The one writer of a log file. Lines wait in a first-in-first-out queue that is drained one append at a time:
 * the queue is the file's lock, taken in call order, so lines of every logger sharing the file stay whole and
 * ordered. A failed append is reported and the next line is written all the same.
 */
export class SyncFileOutput {
  private pending: (string | undefined)[] = [];
  private head = 0;
  private draining: Promise<void> | null = null;

  constructor(
    readonly path: string,
    private readonly files: () => FileStore = () => storage().files,
    private readonly onError: (error: unknown) => void = reportUncaught,
  ) {}

  /** Queues one line (with its line break) and returns at once; the append happens after the caller's turn. */
  output(text: string): void {
    this.pending.push(text);
    this.draining ??= this.drain();
  }

  get busy(): boolean {
    return this.draining !== null;
  }

  /** Resolves when every line queued so far is written (or has failed). */
  whenIdle(): Promise<void> {
    return this.draining ?? Promise.resolve();
  }

  private async drain(): Promise<void> {
    // Yield first: the caller's turn never waits on the file.
    await Promise.resolve();
    try {
      while (this.head < this.pending.length) {
        const text = this.pending[this.head] as string;
        this.pending[this.head] = undefined;
        this.head += 1;
        if (this.head >= 1024 && this.head * 2 >= this.pending.length) {
          this.pending = this.pending.slice(this.head);
          this.head = 0;
        }
        try {
          await this.files().append(this.path, text);
        } catch (error) {
          this.onError(error);
        }
      }
    } finally {
      this.pending.length = 0;
      this.head = 0;
      this.draining = null;
    }
  }
}

/** Writers by absolute file path; each logger package keeps its own. Writers are never removed. */
export class WriterCache {
  private readonly writers = new Map<string, SyncFileOutput>();

  constructor(
    private readonly files: () => FileStore = () => storage().files,
    private readonly onError: (error: unknown) => void = reportUncaught,
  ) {}

  writerFor(path: string): SyncFileOutput {
    let writer = this.writers.get(path);
    if (!writer) {
      writer = new SyncFileOutput(path, this.files, this.onError);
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
