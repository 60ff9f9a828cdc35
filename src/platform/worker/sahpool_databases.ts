import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlConnection } from '../sql_connection';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** How long a database call waits for the pool while another window of the app holds it. */
const poolWaitMs = 10_000;

/**
 * The SQLite databases of the app on the opfs-sahpool VFS. The pool can be open in one worker of the origin at a
 * time: a Web Lock makes a second window wait for it instead of failing, and a reload gets it once the old page's
 * worker is gone.
 */
export class SahPoolDatabases {
  private readonly connections = new Map<string, SqlConnection>();
  private pool: Promise<SAHPoolUtil> | null = null;

  constructor(private readonly sqlite3: () => Promise<Sqlite3Static>) {}

  private installPool(): Promise<SAHPoolUtil> {
    this.pool ??= (async () => {
      const sqlite3 = await this.sqlite3();
      await new Promise<void>((granted) => {
        // Held until this worker ends; the lock manager frees it with the worker.
        void navigator.locks.request('elder-storage-sahpool', () => {
          granted();
          return new Promise<never>(() => undefined);
        });
      });
      const options = {
        // Never let a failed start delete the stored databases.
        preserveOnInitFailure: true,
        // Handles of a worker that has just died may take a moment to be released, so a failed start is retried.
        forceReinitIfPreviouslyFailed: true,
        initialCapacity: 8,
      };
      for (let attempt = 0; ; attempt++) {
        try {
          const pool = await sqlite3.installOpfsSAHPoolVfs(options);
          await pool.reserveMinimumCapacity(8);
          return pool;
        } catch (error) {
          if (attempt >= 20) throw error;
          await sleep(250);
        }
      }
    })();
    return this.pool;
  }

  private async readyPool(): Promise<SAHPoolUtil> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error('the database is held by another window of the app')),
        poolWaitMs,
      );
    });
    try {
      return await Promise.race([this.installPool(), waited]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Opens the file (absolute name in the pool) once; later calls get the same connection. */
  async open(fileName: string): Promise<SqlConnection> {
    const name = fileName.startsWith('/') ? fileName : `/${fileName}`;
    const open = this.connections.get(name);
    if (open) return open;
    const pool = await this.readyPool();
    const connection = new SqlConnection(await this.sqlite3(), new pool.OpfsSAHPoolDb(name));
    this.connections.set(name, connection);
    return connection;
  }

  close(fileName: string): void {
    const name = fileName.startsWith('/') ? fileName : `/${fileName}`;
    this.connections.get(name)?.close();
    this.connections.delete(name);
  }
}
