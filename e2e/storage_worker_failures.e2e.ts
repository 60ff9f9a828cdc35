/*
 * Breaks storage in three ways, with a failing statement, a worker that closes itself and a worker
 * script that does not load, and checks what the callers are told and whether later calls work.
 * openApp collects the console lines about the storage worker, which show how often it was
 * restarted. A fault on the script's path has to be set before the page is opened, because the
 * worker is started during the load. What several evaluate calls need is kept on window, since
 * live objects cannot be passed out of the page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page, Worker } from 'playwright-core';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { useAppUnderTest } from './browser';
import type { FileStore, SqlDatabase } from '../src/platform/storage';

interface StorageHook {
  openDatabase(fileName: string): Promise<SqlDatabase>;
  files: FileStore;
}

/**
 * Both are optional because only the test of the stopped worker sets them.
 */
declare global {
  interface Window {
    e2eDb?: SqlDatabase;
    e2eWorkerBusy?: Promise<void>;
  }
}

const DB = '/app/databases/e2e_failures.db';
/**
 * The built name carries a changing part, so it is looked up in the build folder. This happens
 * when the module loads: without a build, readdirSync throws before any test runs.
 */
const workerScript = `/assets/${readdirSync(join(process.cwd(), 'dist', 'assets')).find((f) => /^storage_worker-.*\.js$/.test(f))}`;

/**
 * Listens before goto, so a worker that fails during the load is caught. The returned array keeps
 * growing afterwards, which lets a test poll its length.
 */
async function openApp(page: Page, url: string): Promise<string[]> {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('storage worker')) lines.push(message.text());
  });
  await page.goto(`${url}/`);
  await page.waitForFunction(() => window.__host !== undefined);
  return lines;
}

function storageWorker(page: Page): Worker | undefined {
  // Gives undefined when no such worker is running. A restarted worker is a different object, and
  // the test below relies on that.
  return page.workers().find((w) => w.url().includes('/storage_worker-'));
}

/**
 * Calls are reduced to this inside the page, because the error's class would not come through
 * evaluate.
 */
type Outcome = 'done' | { name: string; message: string };

describe('a storage worker that stops or never starts', () => {
  const app = useAppUnderTest();
  beforeEach(() => {
    app.standin.faults.clear();
  });

  it('applies none of a transaction whose last statement fails, and keeps the connection usable', async () => {
    const { page, context } = await app.newPage();
    await openApp(page, app.url);
    const failure = await page.evaluate(async (name) => {
      const db = await (window.__host?.storage as StorageHook).openDatabase(name);
      await db.execute('create table t (id integer primary key, v text not null)');
      await db.execute('insert into t values (?, ?)', [1, 'kept']);
      try {
        // The first three statements are valid, so there is something to undo: a new row 2, a
        // changed row 1 and its deletion. The fourth puts null into a "not null" column.
        await db.transaction([
          { sql: 'insert into t values (?, ?)', params: [2, 'new'] },
          { sql: 'update t set v = ? where id = ?', params: ['changed', 1] },
          { sql: 'delete from t where id = ?', params: [1] },
          { sql: 'insert into t values (?, ?)', params: [3, null] },
        ]);
        return 'committed';
      } catch (error) {
        // Returned as text instead of being thrown, so that the test can tell a failure from a
        // commit.
        return String(error);
      }
    }, DB);
    expect(failure).toMatch(/NOT NULL/);
    const readRows = (name: string) =>
      page.evaluate(async (name) => {
        const db = await (window.__host?.storage as StorageHook).openDatabase(name);
        return db.query('select id, v from t order by id');
      }, name);
    expect(await readRows(DB)).toEqual([{ id: 1, v: 'kept' }]);

    // A transaction left open would swallow this insert and lose it with the page.
    await page.evaluate(async (name) => {
      const db = await (window.__host?.storage as StorageHook).openDatabase(name);
      await db.execute('insert into t values (?, ?)', [4, 'after']);
    }, DB);
    await page.reload();
    await page.waitForFunction(() => window.__host !== undefined);
    // Rows 2 and 3 are missing and row 1 has its old value, while the insert made after the
    // failure survived the reload.
    expect(await readRows(DB)).toEqual([
      { id: 1, v: 'kept' },
      { id: 4, v: 'after' },
    ]);
    await context.close();
  });

  it('fails the calls a stopped worker owes, reports it once and serves later calls from a new worker', async () => {
    const { page, context } = await app.newPage();
    const lines = await openApp(page, app.url);
    await page.evaluate(async (name) => {
      const storage = window.__host?.storage as StorageHook;
      await storage.files.write('/kept.txt', 'kept');
      // The handle is kept to show that it still works once another worker has taken over; the
      // query for later uses it without opening the database again.
      window.e2eDb = await storage.openDatabase(name);
      await window.e2eDb.execute('create table if not exists s (v text)');
      await window.e2eDb.execute('insert into s values (?)', ['before']);
      // The channel has to be listening before the worker is told to speak, as a message sent
      // earlier would be lost. The promise is stored and not returned, because evaluate would
      // otherwise wait for it.
      window.e2eWorkerBusy = new Promise<void>((resolve) => {
        const channel = new BroadcastChannel('e2e-storage-worker');
        channel.onmessage = () => {
          channel.close();
          resolve();
        };
      });
    }, DB);
    const worker = storageWorker(page);
    expect(worker).toBeDefined();
    // The worker says it is busy, stays busy while the page posts its calls, then closes without answering them.
    void worker
      ?.evaluate(() => {
        // Sent before the loop starts, since the page waits for this message before posting its
        // calls.
        new BroadcastChannel('e2e-storage-worker').postMessage('busy');
        const until = Date.now() + 2000;
        // Blocks the worker's thread for two seconds. Calls arriving meanwhile stay in its queue
        // and are dropped when it closes, so they were neither carried out nor answered.
        while (Date.now() < until);
        self.close();
      })
      .catch(() => undefined);
    const owed = await page.evaluate(async () => {
      await window.e2eWorkerBusy;
      const files = (window.__host?.storage as StorageHook).files;
      const calls = [
        files.append('/kept.txt', ' lost'),
        window.e2eDb!.execute("insert into s values ('lost')"),
      ];
      // Each call handles its own rejection, so both outcomes are gathered; a bare Promise.all
      // would stop at the first.
      return Promise.all(
        calls.map((call) =>
          call.then(
            (): Outcome => 'done',
            (error: Error): Outcome => ({ name: error.name, message: error.message }),
          ),
        ),
      );
    });
    expect(owed).toEqual([
      { name: 'StorageUnavailableError', message: 'the storage worker stopped; this call got no answer' },
      { name: 'StorageUnavailableError', message: 'the storage worker stopped; this call got no answer' },
    ]);

    const later = await page.evaluate(async () => {
      const files = (window.__host?.storage as StorageHook).files;
      await files.append('/kept.txt', ' later');
      return { text: await files.read('/kept.txt'), rows: await window.e2eDb!.query('select v from s') };
    });
    // Neither " lost" nor the row 'lost' may appear: calls that were reported as failed are not
    // quietly repeated on the new worker.
    expect(later).toEqual({ text: 'kept later', rows: [{ v: 'before' }] });
    expect(storageWorker(page)).not.toBe(worker);
    // Two calls failed, yet the stop is reported in a single line and uses up one of the three
    // restarts.
    expect(lines).toEqual(['storage worker stopped; starting it again (1 of 3)']);
    await context.close();
  });

  it('starts a worker whose script failed to load again, and gives up after three restarts', async () => {
    // Fails only the first load of the script, so the first restart succeeds.
    app.standin.faults.set({ path: workerScript, httpStatus: 500, times: 1 });
    const once = await app.newPage();
    const onceLines = await openApp(once.page, app.url);
    expect(
      await once.page.evaluate(async () => {
        const files = (window.__host?.storage as StorageHook).files;
        await files.write('/after_restart.txt', 'ok');
        return files.read('/after_restart.txt');
      }),
    ).toBe('ok');
    expect(onceLines).toEqual([
      'storage worker failed to start (script not loaded); starting it again (1 of 3)',
    ]);
    // Start-up's first storage call, refused by the failed worker, is made again on the restarted one.
    await once.page.waitForFunction(
      () => (window.__host?.shell as { startup: { finished: boolean } }).startup.finished,
    );
    await once.context.close();

    app.standin.faults.set({ path: workerScript, httpStatus: 500 });
    // Forgets the script requests of the page before, so that the count below covers this page
    // alone.
    app.standin.requestLog.clear();
    const never = await app.newPage();
    const neverLines = await openApp(never.page, app.url);
    // Three restarts and the final message make four lines. The restarts go on after openApp has
    // returned, hence the poll.
    await expect.poll(() => neverLines.length).toBe(4);
    expect(neverLines).toEqual([
      'storage worker failed to start (script not loaded); starting it again (1 of 3)',
      'storage worker failed to start (script not loaded); starting it again (2 of 3)',
      'storage worker failed to start (script not loaded); starting it again (3 of 3)',
      'storage worker failed to start (script not loaded) again after 3 restarts; storage stays unavailable',
    ]);
    // One first start and three restarts are four requests; a fifth would mean that it had not
    // given up.
    expect(app.standin.requests.filter((r) => r.path === workerScript)).toHaveLength(4);
    // Once the restarts are used up, a call has to be refused with a reason instead of waiting for
    // a worker that will not come.
    const refused = await never.page.evaluate(() =>
      (window.__host?.storage as StorageHook).files.read('/after_restart.txt').then(
        () => 'read',
        (error: Error) => `${error.name}: ${error.message}`,
      ),
    );
    expect(refused).toBe(
      'StorageUnavailableError: storage is unavailable: the storage worker failed to start (script not loaded) after 3 restarts',
    );
    await never.context.close();
  });
});
