import type { SqlResult, SqlRow, SqlStatement, SqlValue } from '../storage';

/** What the storage worker answers over comlink. Databases are named by file name; files by storage path. */
export interface StorageWorkerApi {
  openDatabase(fileName: string): Promise<void>;
  execute(fileName: string, sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
  query(fileName: string, sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  transaction(fileName: string, statements: readonly SqlStatement[]): Promise<SqlResult[]>;
  closeDatabase(fileName: string): Promise<void>;

  append(path: string, text: string): Promise<void>;
  write(path: string, text: string): Promise<void>;
  read(path: string): Promise<string | null>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array<ArrayBuffer> | null>;
  exists(path: string): Promise<boolean>;
  mkdirs(path: string): Promise<void>;
  delete(path: string): Promise<void>;
  list(path: string): Promise<string[]>;
  /** How long a file stays open after a call (about a second); 0 opens and closes it for each call, to compare. */
  keepFilesOpenFor(ms: number): Promise<void>;
}

/**
 * The worker's first message, posted once it answers calls: while it lives it holds the Web Lock of this name, so
 * the page learns of its end, however it ends, when the lock is granted to the page.
 */
export interface StorageWorkerReady {
  storageWorkerReady: string;
}

export function isStorageWorkerReady(data: unknown): data is StorageWorkerReady {
  return typeof (data as Partial<StorageWorkerReady> | null)?.storageWorkerReady === 'string';
}
