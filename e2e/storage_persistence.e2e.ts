import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { launchProfile, screenshotDir } from './browser';
import { startStandin, type Standin } from '../standin/server';
import type { FileStore, SqlDatabase } from '../src/platform/storage';

// What the dev build puts on `window.__host.storage`: the installed storage, i.e. the storage worker.
interface StorageHook {
  openDatabase(fileName: string): Promise<SqlDatabase>;
  files: FileStore;
}

/**
 * Takes the tab the browser came up with, if there is one, and opens another only when there is
 * none. A second window therefore has to be made with newPage(), as the last test does.
 */
async function openApp(context: BrowserContext, url: string): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(url);
  await page.waitForFunction(() => window.__host !== undefined);
  return page;
}

/**
 * Opens the database by name in whichever page it is given, so it also works after a reload. The
 * table has to exist already, or the query fails.
 */
async function readRows(page: Page): Promise<unknown[]> {
  return page.evaluate(async () => {
    const storage = window.__host?.storage as StorageHook;
    const db = await storage.openDatabase('/app/databases/e2e.db');
    return db.query('select id, note from kept order by id');
  });
}

describe('storage worker in the browser', () => {
  let standin: Standin;
  const profiles: string[] = [];

  beforeAll(async () => {
    standin = await startStandin();
  });
  afterAll(async () => {
    // The server is undefined if beforeAll failed, and the folders still have to be removed then.
    await standin?.close();
    for (const dir of profiles) rmSync(dir, { recursive: true, force: true });
  });

  it('keeps a row across a reload and across closing and reopening the browser on the same profile', async () => {
    const first = await launchProfile();
    profiles.push(first.userDataDir);
    let page = await openApp(first.context, `${standin.url}/`);
    // Holds a quote, a semicolon, SQL words and Chinese characters. Passed as a parameter it must
    // come back unchanged as text, and the time makes it differ from run to run.
    const note = `康居 ${Date.now()} '; drop table kept; --`;
    const inserted = await page.evaluate(async (note) => {
      const storage = window.__host?.storage as StorageHook;
      const db = await storage.openDatabase('/app/databases/e2e.db');
      await db.execute('create table if not exists kept (id integer primary key, note text not null)');
      await db.transaction([{ sql: 'insert into kept (note) values (?)', params: [note] }]);
      // Closing releases the connection, not the file: the same handle opens it again.
      await db.close();
      return db.query('select id, note from kept');
    }, note);
    // The id of 1 shows that the table started empty in this fresh profile.
    expect(inserted).toEqual([{ id: 1, note }]);

    await page.reload();
    await page.waitForFunction(() => window.__host !== undefined);
    expect(await readRows(page)).toEqual([{ id: 1, note }]);
    // Chromium allows one running browser for a profile folder, so the first has to be closed
    // before the folder is opened again.
    await first.context.close();

    const again = await launchProfile(first.userDataDir);
    page = await openApp(again.context, `${standin.url}/`);
    expect(await readRows(page)).toEqual([{ id: 1, note }]);
    await page.screenshot({ path: join(screenshotDir, 'storage_persistence.png') });
    await again.context.close();
  });

  it('writes 1,000 appends to one file whole and in order, and recreates a deleted folder', async () => {
    const { context, userDataDir } = await launchProfile();
    profiles.push(userDataDir);
    const page = await openApp(context, `${standin.url}/`);
    const result = await page.evaluate(async () => {
      const storage = window.__host?.storage as StorageHook;
      const path = '/app/documents/log/2024-3-5/qz.log';
      // The number in each line makes a swapped, missing or doubled append visible, and the
      // Chinese characters check that text is not cut in the middle of a character.
      const lines = Array.from({ length: 1000 }, (_, i) => `qz    HttpManager    line ${i} 第${i}行    \n`);
      const started = performance.now();
      // The appends are all sent off without waiting for one another, so their order in the file
      // rests on the storage alone.
      await Promise.all(lines.map((line) => storage.files.append(path, line)));
      const ms = performance.now() - started;
      const whole = (await storage.files.read(path)) === lines.join('');
      await storage.files.delete('/app/documents/log/2024-3-5');
      const gone = !(await storage.files.exists('/app/documents/log/2024-3-5'));
      // The folder was deleted together with its file, so this append has to create it again. The
      // file then holds only the new line.
      await storage.files.append(path, 'after\n');
      return {
        whole,
        ms,
        gone,
        after: await storage.files.read(path),
        listed: await storage.files.list('/app/documents/log'),
      };
    });
    // The time is left out of the check and only printed, as it depends on the machine.
    expect(result).toMatchObject({ whole: true, gone: true, after: 'after\n', listed: ['2024-3-5'] });
    console.log(`1,000 appends through the storage worker: ${Math.round(result.ms)} ms`);
    await context.close();
  });

  it('lets a second window of the app wait for the database until the first is gone', async () => {
    const { context, userDataDir } = await launchProfile();
    profiles.push(userDataDir);
    const first = await openApp(context, `${standin.url}/`);
    await first.evaluate(async () => {
      const storage = window.__host?.storage as StorageHook;
      const db = await storage.openDatabase('/app/databases/e2e.db');
      // The database is not closed afterwards: this window has to go on holding it for the second
      // one to wait.
      await db.execute('create table kept (id integer primary key, note text not null)');
      await db.execute('insert into kept (note) values (?)', ['first window']);
    });

    const second = await context.newPage();
    await second.goto(`${standin.url}/`);
    await second.waitForFunction(() => window.__host !== undefined);
    // Deliberately not awaited: it cannot finish while the first window is open, and the test
    // would hang here.
    const pending = readRows(second);
    // Files are not held up by the pool.
    expect(
      await second.evaluate(async () => {
        const storage = window.__host?.storage as StorageHook;
        await storage.files.write('/second.txt', 'ok');
        return storage.files.read('/second.txt');
      }),
    ).toBe('ok');
    // Half a second without an answer counts as waiting. Losing the race does not end the query,
    // so the same promise is awaited again after the first window has closed.
    const early = await Promise.race([
      pending,
      new Promise((resolve) => setTimeout(() => resolve('waiting'), 500)),
    ]);
    expect(early).toBe('waiting');
    await first.close();
    expect(await pending).toEqual([{ id: 1, note: 'first window' }]);
    await context.close();
  });
});
