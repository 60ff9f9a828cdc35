import * as Comlink from 'comlink';
import type {
  FileStore,
  SqlDatabase,
  SqlResult,
  SqlRow,
  SqlStatement,
  SqlValue,
  StorageBackend,
} from '../storage';
import type { StorageWorkerApi } from './storage_worker_api';

class WorkerSqlDatabase implements SqlDatabase {
  constructor(
    readonly fileName: string,
    private readonly remote: Comlink.Remote<StorageWorkerApi>,
  ) {}

  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlResult> {
    return this.remote.execute(this.fileName, sql, params);
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.remote.query(this.fileName, sql, params);
  }

  transaction(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    return this.remote.transaction(this.fileName, statements);
  }

  close(): Promise<void> {
    return this.remote.closeDatabase(this.fileName);
  }
}

/** The browser's storage: every call is a message to the one storage worker, posted in call order. */
export class WorkerStorageBackend implements StorageBackend {
  readonly files: FileStore;
  private readonly remote: Comlink.Remote<StorageWorkerApi>;

  constructor(
    worker: Worker = new Worker(new URL('./storage_worker.ts', import.meta.url), { type: 'module' }),
  ) {
    worker.addEventListener('error', (event) => console.error('storage worker failed:', event.message));
    const remote = Comlink.wrap<StorageWorkerApi>(worker);
    this.remote = remote;
    this.files = {
      append: (path, text) => remote.append(path, text),
      write: (path, text) => remote.write(path, text),
      read: (path) => remote.read(path),
      writeBytes: (path, bytes) => {
        // A copy handed over: the caller keeps its bytes, and a view sends only its own part of the buffer.
        const copy = bytes.slice();
        return remote.writeBytes(path, Comlink.transfer(copy, [copy.buffer]));
      },
      readBytes: (path) => remote.readBytes(path),
      exists: (path) => remote.exists(path),
      mkdirs: (path) => remote.mkdirs(path),
      delete: (path) => remote.delete(path),
      list: (path) => remote.list(path),
    };
  }

  async openDatabase(fileName: string): Promise<SqlDatabase> {
    await this.remote.openDatabase(fileName);
    return new WorkerSqlDatabase(fileName, this.remote);
  }
}
