import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import * as Comlink from 'comlink';
import { OpfsFileStore } from './opfs_file_store';
import { SahPoolDatabases } from './sahpool_databases';
import { SerialQueue } from './serial_queue';
import type { StorageWorkerApi, StorageWorkerReady } from './storage_worker_api';

// The one owner of persistent I/O in the browser. Calls of each kind run strictly in arrival order, so a later
// append never overtakes an earlier one; SQL has its own queue so that waiting for the pool never holds up files.

let engine: Promise<Sqlite3Static> | null = null;
const sqlite3 = () => (engine ??= sqlite3InitModule());
// The engine's wasm is compiled as the worker starts, while the page is still loading its scripts; the first
// database call then waits for less. A failure here is the first call's to report.
void sqlite3().catch(() => undefined);

let filesRoot: Promise<FileSystemDirectoryHandle> | null = null;
// Files live in a folder of their own, apart from the pool's folder.
const root = () =>
  (filesRoot ??= navigator.storage
    .getDirectory()
    .then((opfs) => opfs.getDirectoryHandle('files', { create: true })));

const databases = new SahPoolDatabases(sqlite3);
const files = new OpfsFileStore(root);
const sqlQueue = new SerialQueue();
const fileQueue = new SerialQueue();

const api: StorageWorkerApi = {
  openDatabase: (fileName) => sqlQueue.run(async () => void (await databases.open(fileName))),
  execute: (fileName, sql, params) =>
    sqlQueue.run(async () => (await databases.open(fileName)).execute(sql, params)),
  query: (fileName, sql, params) =>
    sqlQueue.run(async () => (await databases.open(fileName)).query(sql, params)),
  transaction: (fileName, statements) =>
    sqlQueue.run(async () => (await databases.open(fileName)).transaction(statements)),
  closeDatabase: (fileName) => sqlQueue.run(() => databases.close(fileName)),

  append: (path, text) => fileQueue.run(() => files.append(path, text)),
  write: (path, text) => fileQueue.run(() => files.write(path, text)),
  read: (path) => fileQueue.run(() => files.read(path)),
  writeBytes: (path, bytes) => fileQueue.run(() => files.writeBytes(path, bytes)),
  readBytes: (path) =>
    fileQueue.run(async () => {
      const bytes = await files.readBytes(path);
      // Handed over, not copied: an installer is tens of MB.
      return bytes === null ? null : Comlink.transfer(bytes, [bytes.buffer]);
    }),
  exists: (path) => fileQueue.run(() => files.exists(path)),
  mkdirs: (path) => fileQueue.run(() => files.mkdirs(path)),
  delete: (path) => fileQueue.run(() => files.delete(path)),
  list: (path) => fileQueue.run(() => files.list(path)),
  keepFilesOpenFor: (ms) => fileQueue.run(() => files.keepHandlesOpenFor(ms)),
};

Comlink.expose(api);

const lifeLock = `elder-storage-worker-${crypto.randomUUID()}`;
void navigator.locks.request(lifeLock, () => {
  const ready: StorageWorkerReady = { storageWorkerReady: lifeLock };
  self.postMessage(ready);
  // Held until this worker ends, however it ends.
  return new Promise<never>(() => undefined);
});
