/** Persistent I/O of the app. One implementation runs: the storage worker in the browser, Node's in tests. */

export type SqlValue = string | number | bigint | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

export interface SqlResult {
  /** Rows changed by the statement. */
  changes: number;
  /** Row id of the last insert on this connection. */
  lastInsertRowid: number;
}

export interface SqlDatabase {
  readonly fileName: string;
  /** Runs one statement; every value is a bound parameter. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
  /** Runs one query and returns its rows as column-name maps. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements in one transaction: all or none. */
  transaction(statements: readonly SqlStatement[]): Promise<SqlResult[]>;
  close(): Promise<void>;
}

/** Files under absolute paths of the storage's own namespace ("/" separated). */
export interface FileStore {
  /** Appends text, creating the file and any missing folders. */
  append(path: string, text: string): Promise<void>;
  /** Replaces the file's contents, creating it and any missing folders. */
  write(path: string, text: string): Promise<void>;
  /** The whole file as text, or null when there is no such file. */
  read(path: string): Promise<string | null>;
  /** Replaces the file's contents with these bytes as they are, creating it and any missing folders. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** The whole file as bytes, or null when there is no such file. */
  readBytes(path: string): Promise<Uint8Array<ArrayBuffer> | null>;
  exists(path: string): Promise<boolean>;
  mkdirs(path: string): Promise<void>;
  /** Deletes a file or a folder with everything in it; no error when absent. */
  delete(path: string): Promise<void>;
  /** Names of the entries of a folder; empty when absent. */
  list(path: string): Promise<string[]>;
}

/**
 * A call the storage could not answer because its worker stopped (or never started); the call may or may not have
 * taken effect. The backend reports the stop itself, so callers need not report each such failure.
 */
export class StorageUnavailableError extends Error {
  override readonly name = 'StorageUnavailableError';
}

export interface StorageBackend {
  openDatabase(fileName: string): Promise<SqlDatabase>;
  readonly files: FileStore;
}

let backend: StorageBackend | null = null;

export function installStorage(impl: StorageBackend): void {
  backend = impl;
}

export function storage(): StorageBackend {
  if (!backend) throw new Error('storage backend not installed');
  return backend;
}
