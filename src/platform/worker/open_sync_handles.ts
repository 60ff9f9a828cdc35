// Sync access handles exist only in workers; the DOM typings of the project do not declare them.
export interface SyncAccessHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

/** Where the workers of every window of the app ask each other to let go of a file. */
const releaseChannelName = 'elder-opfs-handles';

interface Held {
  handle: SyncAccessHandle;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/** Whether `key` is the folder `under` or lies inside it; "" is the root and holds everything. */
export function isUnder(key: string, under: string): boolean {
  return under === '' || key === under || key.startsWith(`${under}/`);
}

/**
 * Sync access handles of files kept open between calls, by path key: opening one costs milliseconds, far more than
 * writing and flushing a line. A file has one handle at a time, so a handle is closed after `idleMs` without a
 * call, when more than `maxOpen` are open (the least recently used), before its file or a folder above it is
 * deleted, and when another window of the app asks for the file. With `idleMs` 0 each handle is closed right after
 * its call. Every handle is closed with the worker, which ends the handles it holds.
 */
export class OpenSyncHandles {
  private readonly held = new Map<string, Held>();

  constructor(
    private idleMs = 1000,
    private readonly maxOpen = 8,
    private readonly channel: BroadcastChannel | null = new BroadcastChannel(releaseChannelName),
  ) {
    if (this.channel)
      this.channel.onmessage = (event: MessageEvent<unknown>) => {
        const { release } = (event.data ?? {}) as { release?: unknown };
        if (typeof release === 'string') this.closeUnder(release);
      };
  }

  /** The open handle of `key`, taken out until `keep` or `close` hands it back; no timer closes it meanwhile. */
  take(key: string): SyncAccessHandle | undefined {
    const held = this.held.get(key);
    if (!held) return undefined;
    clearTimeout(held.timer);
    this.held.delete(key);
    return held.handle;
  }

  /** After a call on the handle: held for the next call, or closed when handles are not kept. */
  keep(key: string, handle: SyncAccessHandle): void {
    if (this.idleMs <= 0) return handle.close();
    const timer = setTimeout(() => {
      if (this.held.get(key)?.handle === handle) this.closeOne(key);
    }, this.idleMs);
    this.held.set(key, { handle, timer });
    for (const oldest of this.held.keys()) {
      if (this.held.size <= this.maxOpen) break;
      this.closeOne(oldest);
    }
  }

  /** Closes every handle of a file at `under` or inside the folder `under`. */
  closeUnder(under: string): void {
    for (const key of [...this.held.keys()]) if (isUnder(key, under)) this.closeOne(key);
  }

  /** Asks the workers of other windows to close their handles at or under `key`, which one of them holds. */
  askOthersToRelease(key: string): void {
    this.channel?.postMessage({ release: key });
  }

  /** How long handles stay open after a call; 0 closes each right after its call. */
  keepOpenFor(ms: number): void {
    this.idleMs = ms;
    if (ms <= 0) this.closeUnder('');
  }

  private closeOne(key: string): void {
    const held = this.held.get(key);
    if (!held) return;
    clearTimeout(held.timer);
    this.held.delete(key);
    held.handle.close();
  }
}
