import type { FileStore } from '../storage';
import { storagePathSegments } from '../storage_path';
import { isUnder, OpenSyncHandles, type SyncAccessHandle } from './open_sync_handles';

type SyncFileHandle = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncAccessHandle> };
type ListableDirectoryHandle = FileSystemDirectoryHandle & { keys(): AsyncIterableIterator<string> };

function isDomError(error: unknown, ...names: string[]): boolean {
  return error instanceof DOMException && names.includes(error.name);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Files on the origin-private file system, under one folder of it. Every call goes through the file's sync access
 * handle, kept open while calls keep coming (`OpenSyncHandles`), and every write is flushed before its call
 * returns, so an append costs the line, not an open and a copy of the whole file. The caller serialises calls.
 */
export class OpfsFileStore implements FileStore {
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();

  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle>,
    private readonly open = new OpenSyncHandles(),
  ) {}

  /** How long a file's handle stays open after a call; 0 opens and closes it for each call. */
  keepHandlesOpenFor(ms: number): void {
    this.open.keepOpenFor(ms);
  }

  /**
   * Each step down a folder path is a round trip to the browser, which would cost more than the write itself, so
   * handles of folders and files are kept. A deletion through this store drops the handles under it; one made
   * elsewhere (another window) shows as NotFoundError or as a sync handle on nothing, and the call then walks the
   * path afresh.
   */
  private readonly handles = new Map<string, FileSystemHandle>();

  private async folder(
    segments: readonly string[],
    create: boolean,
    cached = true,
  ): Promise<FileSystemDirectoryHandle> {
    let folder = await this.root();
    let key = '';
    for (const name of segments) {
      key += `/${name}`;
      const known = cached ? this.handles.get(key) : undefined;
      if (known instanceof FileSystemDirectoryHandle) {
        folder = known;
        continue;
      }
      folder = await folder.getDirectoryHandle(name, { create });
      this.handles.set(key, folder);
    }
    return folder;
  }

  private async fileHandle(
    segments: readonly string[],
    name: string,
    create: boolean,
  ): Promise<FileSystemFileHandle> {
    const key = '/' + [...segments, name].join('/');
    const known = this.handles.get(key);
    if (known instanceof FileSystemFileHandle) return known;
    const file = await (await this.folder(segments, create)).getFileHandle(name, { create });
    this.handles.set(key, file);
    return file;
  }

  private forget(segments: readonly string[]): void {
    const key = segments.length === 0 ? '' : '/' + segments.join('/');
    for (const known of [...this.handles.keys()]) if (isUnder(known, key)) this.handles.delete(known);
  }

  private async afresh<T>(segments: readonly string[], task: () => Promise<T>): Promise<T> {
    try {
      return await task();
    } catch (error) {
      if (!isDomError(error, 'NotFoundError')) throw error;
      this.forget(segments.slice(0, 1));
      return task();
    }
  }

  /**
   * Another window of the app may hold the file (at `key`, or one under the folder at `key`): it is asked to close
   * its handle, and the task is tried again for a while.
   */
  private async whileHeldElsewhere<T>(key: string, task: () => Promise<T>): Promise<T> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await task();
      } catch (error) {
        if (!isDomError(error, 'NoModificationAllowedError') || attempt >= 40) throw error;
        this.open.askOthersToRelease(key);
        await sleep(50);
      }
    }
  }

  private async withFile<T>(
    path: string,
    create: boolean,
    operate: (handle: SyncAccessHandle) => T,
  ): Promise<T> {
    const segments = storagePathSegments(path);
    const name = segments.pop();
    if (name === undefined) throw new Error('the storage root is a folder, not a file');
    const key = '/' + [...segments, name].join('/');
    const open = this.open.take(key);
    if (open) return this.operateOn(key, open, operate);
    return this.afresh(segments, async () => {
      const file = await this.fileHandle(segments, name, create);
      const handle = await this.whileHeldElsewhere(key, () =>
        (file as SyncFileHandle).createSyncAccessHandle(),
      );
      // A handle of a file deleted elsewhere may still open, on nothing, with a size no file has.
      if (!Number.isSafeInteger(handle.getSize())) {
        handle.close();
        throw new DOMException(`${key} was deleted`, 'NotFoundError');
      }
      return this.operateOn(key, handle, operate);
    });
  }

  /** A handle that failed a call is closed, not kept: the next call opens the file afresh. */
  private operateOn<T>(key: string, handle: SyncAccessHandle, operate: (handle: SyncAccessHandle) => T): T {
    let result: T;
    try {
      result = operate(handle);
    } catch (error) {
      handle.close();
      throw error;
    }
    this.open.keep(key, handle);
    return result;
  }

  private writeAll(handle: SyncAccessHandle, bytes: Uint8Array, at: number): void {
    let done = 0;
    while (done < bytes.length) {
      const n = handle.write(bytes.subarray(done), { at: at + done });
      if (n <= 0) throw new Error('file write made no progress');
      done += n;
    }
    handle.flush();
  }

  async append(path: string, text: string): Promise<void> {
    const bytes = this.encoder.encode(text);
    await this.withFile(path, true, (handle) => this.writeAll(handle, bytes, handle.getSize()));
  }

  write(path: string, text: string): Promise<void> {
    return this.writeBytes(path, this.encoder.encode(text));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this.withFile(path, true, (handle) => {
      handle.truncate(0);
      this.writeAll(handle, bytes, 0);
    });
  }

  async read(path: string): Promise<string | null> {
    const bytes = await this.readBytes(path);
    return bytes === null ? null : this.decoder.decode(bytes);
  }

  async readBytes(path: string): Promise<Uint8Array<ArrayBuffer> | null> {
    try {
      return await this.withFile(path, false, (handle) => {
        const bytes = new Uint8Array(handle.getSize());
        let done = 0;
        while (done < bytes.length) {
          const n = handle.read(bytes.subarray(done), { at: done });
          if (n <= 0) break;
          done += n;
        }
        return done === bytes.length ? bytes : bytes.slice(0, done);
      });
    } catch (error) {
      if (isDomError(error, 'NotFoundError')) return null;
      throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    const segments = storagePathSegments(path);
    const name = segments.pop();
    if (name === undefined) return true;
    try {
      const parent = await this.folder(segments, false, false);
      try {
        await parent.getFileHandle(name);
      } catch (error) {
        if (!isDomError(error, 'TypeMismatchError')) throw error;
        await parent.getDirectoryHandle(name);
      }
      return true;
    } catch (error) {
      if (isDomError(error, 'NotFoundError', 'TypeMismatchError')) return false;
      throw error;
    }
  }

  async mkdirs(path: string): Promise<void> {
    const segments = storagePathSegments(path);
    await this.afresh(segments, () => this.folder(segments, true));
  }

  async delete(path: string): Promise<void> {
    const segments = storagePathSegments(path);
    const name = segments.pop();
    try {
      // An open handle would keep its file from being deleted.
      if (name === undefined) {
        this.forget([]);
        this.open.closeUnder('');
        const root = await this.root();
        for (const entry of await this.names(root))
          await this.whileHeldElsewhere(`/${entry}`, () => root.removeEntry(entry, { recursive: true }));
        return;
      }
      const key = '/' + [...segments, name].join('/');
      this.forget([...segments, name]);
      this.open.closeUnder(key);
      await this.afresh(segments, async () => {
        const parent = await this.folder(segments, false);
        await this.whileHeldElsewhere(key, () => parent.removeEntry(name, { recursive: true }));
      });
    } catch (error) {
      if (!isDomError(error, 'NotFoundError', 'TypeMismatchError')) throw error;
    }
  }

  async list(path: string): Promise<string[]> {
    try {
      return await this.names(await this.folder(storagePathSegments(path), false, false));
    } catch (error) {
      if (isDomError(error, 'NotFoundError', 'TypeMismatchError')) return [];
      throw error;
    }
  }

  private async names(folder: FileSystemDirectoryHandle): Promise<string[]> {
    const names: string[] = [];
    for await (const name of (folder as ListableDirectoryHandle).keys()) names.push(name);
    return names.sort();
  }
}
