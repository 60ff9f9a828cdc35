import * as Comlink from 'comlink';
import {
  StorageUnavailableError,
  type FileStore,
  type SqlDatabase,
  type SqlResult,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  type StorageBackend,
} from '../storage';
import { isStorageWorkerReady, type StorageWorkerApi } from './storage_worker_api';

type Remote = Comlink.Remote<StorageWorkerApi>;

/** Restarts in a row before storage is given up; a worker that served this long gives the allowance back. */
const maxRestarts = 3;
const servedLongEnoughMs = 60_000;

function startWorker(): Worker {
  return new Worker(new URL('./storage_worker.ts', import.meta.url), { type: 'module' });
}

/** One started worker and the calls it still owes an answer. */
class WorkerLife {
  readonly pending = new Set<(error: StorageUnavailableError) => void>();
  readySince: number | null = null;
  ended = false;

  constructor(
    readonly worker: Worker | null,
    readonly remote: Remote | null,
  ) {}
}

class WorkerSqlDatabase implements SqlDatabase {
  constructor(
    readonly fileName: string,
    private readonly call: <T>(task: (remote: Remote) => Promise<T>) => Promise<T>,
  ) {}

  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlResult> {
    return this.call((r) => r.execute(this.fileName, sql, params));
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.call((r) => r.query(this.fileName, sql, params));
  }

  transaction(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    return this.call((r) => r.transaction(this.fileName, statements));
  }

  close(): Promise<void> {
    return this.call((r) => r.closeDatabase(this.fileName));
  }
}

/**
 * The browser's storage: every call is a message to the one storage worker, posted in call order. A worker that
 * fails to start or stops fails the calls it owes with `StorageUnavailableError`, is reported once and started
 * again, a few times in a row at most; after that every call fails at once. The page learns of a worker's end
 * through a Web Lock the worker holds for its life.
 */
export class WorkerStorageBackend implements StorageBackend {
  readonly files: FileStore;
  private life: WorkerLife;
  private restarts = 0;
  private givenUp: StorageUnavailableError | null = null;

  constructor(private readonly createWorker: () => Worker = startWorker) {
    this.life = this.start();
    const call = this.call;
    this.files = {
      append: (path, text) => call((r) => r.append(path, text)),
      write: (path, text) => call((r) => r.write(path, text)),
      read: (path) => call((r) => r.read(path)),
      writeBytes: (path, bytes) =>
        call((r) => {
          // A copy handed over: the caller keeps its bytes, and a view sends only its own part of the buffer.
          const copy = bytes.slice();
          return r.writeBytes(path, Comlink.transfer(copy, [copy.buffer]));
        }),
      readBytes: (path) => call((r) => r.readBytes(path)),
      exists: (path) => call((r) => r.exists(path)),
      mkdirs: (path) => call((r) => r.mkdirs(path)),
      delete: (path) => call((r) => r.delete(path)),
      list: (path) => call((r) => r.list(path)),
    };
  }

  /** How long the worker keeps a file open after a call; 0 opens and closes it for each call, to compare. */
  keepFilesOpenFor(ms: number): Promise<void> {
    return this.call((r) => r.keepFilesOpenFor(ms));
  }

  async openDatabase(fileName: string): Promise<SqlDatabase> {
    await this.call((r) => r.openDatabase(fileName));
    return new WorkerSqlDatabase(fileName, this.call);
  }

  /** Posts the call to the current worker at once (keeping call order) and fails it if that worker ends first. */
  private readonly call = <T>(task: (remote: Remote) => Promise<T>): Promise<T> => {
    if (this.givenUp) return Promise.reject(this.givenUp);
    const life = this.life;
    return new Promise<T>((resolve, reject) => {
      if (life.ended || !life.remote) {
        reject(new StorageUnavailableError('the storage worker did not start; this call got no answer'));
        return;
      }
      life.pending.add(reject);
      task(life.remote)
        .then(resolve, reject)
        .finally(() => life.pending.delete(reject))
        .catch(() => undefined);
    });
  };

  private start(): WorkerLife {
    let worker: Worker;
    try {
      worker = this.createWorker();
    } catch (error) {
      const life = new WorkerLife(null, null);
      queueMicrotask(() => this.ended(life, `failed to start (${String(error)})`));
      return life;
    }
    const life = new WorkerLife(worker, Comlink.wrap<StorageWorkerApi>(worker));
    worker.addEventListener('error', (event) => {
      // Before it is ready an error means the script did not load or run; later ones leave the worker running.
      if (life.readySince === null)
        this.ended(life, `failed to start (${event.message || 'script not loaded'})`);
      else console.error('storage worker failed:', event.message);
    });
    worker.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (life.readySince !== null || !isStorageWorkerReady(event.data)) return;
      life.readySince = Date.now();
      // Granted once the worker is gone, whether it closed, crashed or was ended.
      void navigator.locks?.request(event.data.storageWorkerReady, () => this.ended(life, 'stopped'));
    });
    return life;
  }

  private ended(life: WorkerLife, what: string): void {
    if (life.ended) return;
    life.ended = true;
    life.worker?.terminate();
    const owed = new StorageUnavailableError(`the storage worker ${what}; this call got no answer`);
    for (const reject of life.pending) reject(owed);
    life.pending.clear();
    if (life !== this.life) return;

    if (life.readySince !== null && Date.now() - life.readySince >= servedLongEnoughMs) this.restarts = 0;
    if (this.restarts >= maxRestarts) {
      this.givenUp = new StorageUnavailableError(
        `storage is unavailable: the storage worker ${what} after ${maxRestarts} restarts`,
      );
      console.error(`storage worker ${what} again after ${maxRestarts} restarts; storage stays unavailable`);
      return;
    }
    this.restarts += 1;
    console.error(`storage worker ${what}; starting it again (${this.restarts} of ${maxRestarts})`);
    this.life = this.start();
  }
}
