/*
 * Checks the Node storage backend through `storage()`, the same entry the app's code uses: SQLite
 * in memory first, then files under a real folder. The backend is module state, so the hook before
 * each test installs a new one and no test sees another's tables or files. Where the store's own
 * answer would not be proof enough, the tests look at the disk directly through
 * `nodeStorage().root` or the sandbox.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storage } from '../storage';
import { installNodePlatform, nodeStorage } from './node_platform';

// Each test's storage root lies one folder down in a sandbox of its own, so a path that escapes the root still
// lands in the sandbox, where the test sees it and from where it is removed.
let sandbox: string;

beforeEach(async () => {
  sandbox = mkdtempSync(join(tmpdir(), 'elder-storage-test-'));
  const root = join(sandbox, 'root');
  // The store creates folders only when it writes, so the root is made here. The refused-path test
  // lists it after nothing was written, and would fail with ENOENT without it.
  mkdirSync(root);
  await installNodePlatform(root);
});

afterEach(() => {
  // The installed backend still points at the removed root. Its later disposal copes, because it
  // also removes with `force`, which ignores a missing folder.
  rmSync(sandbox, { recursive: true, force: true });
});

describe('SQLite in memory', () => {
  it('binds every value as a parameter and reads rows back as column maps', async () => {
    const db = await storage().openDatabase('quzen.db');
    await db.execute(
      'create table t (id integer primary key autoincrement, name text, score real, raw blob, note text)',
    );
    // Pasted into the SQL text, this value would end the string literal and drop the table. Bound
    // as a parameter it is plain data, so the same text also finds the row again.
    const hostile = "x'); drop table t; --";
    const result = await db.execute('insert into t (name, score, raw, note) values (?, ?, ?, ?)', [
      hostile,
      1.5,
      new Uint8Array([1, 2]),
      null,
    ]);
    expect(result).toEqual({ changes: 1, lastInsertRowid: 1 });
    expect(await db.query('select * from t where name = ?', [hostile])).toEqual([
      { id: 1, name: hostile, score: 1.5, raw: new Uint8Array([1, 2]), note: null },
    ]);
  });

  it('reports no changes for a statement that changes no rows', async () => {
    const db = await storage().openDatabase('quzen.db');
    await db.execute('create table t (a integer)');
    await db.execute('insert into t values (1), (2)');
    // SQLite's own change counter keeps the count of the last insert, update or delete. Read
    // unfiltered after `create table`, it would still say 2 from the insert above.
    expect((await db.execute('create table u (b text)')).changes).toBe(0);
    expect((await db.execute('update t set a = a + 1')).changes).toBe(2);
  });

  it('rolls back every statement of a failed transaction and rethrows', async () => {
    const db = await storage().openDatabase('tuyin.db');
    await db.execute('create table t (id integer primary key, v text not null)');
    // The first insert succeeds and the second breaks `not null`, so an empty table afterwards
    // shows that the first was undone too.
    await expect(
      db.transaction([
        { sql: 'insert into t values (?, ?)', params: [1, 'a'] },
        { sql: 'insert into t values (?, ?)', params: [2, null] },
      ]),
    ).rejects.toThrow(/NOT NULL/);
    expect(await db.query('select * from t')).toEqual([]);

    // Inserting id 1 again works only if the rollback removed it, and it shows that the connection
    // can begin a new transaction after a failed one.
    const results = await db.transaction([
      { sql: 'insert into t values (?, ?)', params: [1, 'a'] },
      { sql: 'update t set v = ? where id = ?', params: ['b', 1] },
    ]);
    expect(results.map((r) => r.changes)).toEqual([1, 1]);
    expect(await db.query('select v from t')).toEqual([{ v: 'b' }]);
  });

  it('hands the same database to every opener of one file name, and another to another name', async () => {
    const first = await storage().openDatabase('quzen.db');
    // Both calls get wrappers around one connection, which the backend keeps per file name. A
    // table made through `first` is therefore visible through `again`, while `other` has a memory
    // of its own.
    const again = await storage().openDatabase('quzen.db');
    const other = await storage().openDatabase('tuyin.db');
    await first.execute('create table t (a integer)');
    await first.execute('insert into t values (?)', [7]);
    expect(await again.query('select a from t')).toEqual([{ a: 7 }]);
    await expect(other.query('select a from t')).rejects.toThrow(/no such table/);

    // As in the browser, closing keeps the file: the other holder and a later opener still see the row.
    await first.close();
    expect(await again.query('select a from t')).toEqual([{ a: 7 }]);
    expect(await (await storage().openDatabase('quzen.db')).query('select a from t')).toEqual([{ a: 7 }]);
  });

  it('starts over with empty databases when the platform is installed again', async () => {
    const db = await storage().openDatabase('quzen.db');
    await db.execute('create table t (a integer)');
    // Without a root the backend makes its own temporary folder. The install also disposes the
    // previous backend, closing the connection behind `db`, so only the newly opened handle is
    // used from here on.
    await installNodePlatform();
    const fresh = await storage().openDatabase('quzen.db');
    expect(await fresh.query("select name from sqlite_master where type = 'table'")).toEqual([]);
  });
});

describe('files in a temporary folder', () => {
  it('keeps appends in call order, each whole, when they are not awaited one by one', async () => {
    const files = storage().files;
    // The trailing blanks and the line break would reveal a store that trims text.
    const lines = Array.from({ length: 1000 }, (_, i) => `line ${i}    \n`);
    // Each `append` finishes its synchronous write before returning its promise, so `map` alone
    // puts the 1000 lines on disk in order. `Promise.all` only gathers failures.
    await Promise.all(lines.map((line) => files.append('/app/log/2024-3-5/qz.log', line)));
    expect(await files.read('/app/log/2024-3-5/qz.log')).toBe(lines.join(''));
  });

  it('recreates a deleted day folder on the next append', async () => {
    const files = storage().files;
    await files.append('/app/log/2024-3-5/qz.log', 'one\n');
    await files.delete('/app/log/2024-3-5');
    expect(await files.exists('/app/log/2024-3-5')).toBe(false);
    await files.append('/app/log/2024-3-5/qz.log', 'two\n');
    expect(await files.read('/app/log/2024-3-5/qz.log')).toBe('two\n');
  });

  it('writes, reads, lists and deletes', async () => {
    const files = storage().files;
    expect(await files.read('/a/missing.txt')).toBeNull();
    expect(await files.list('/a')).toEqual([]);
    await files.write('/a/b/c.txt', 'first');
    // The second write replaces the first instead of adding to it, and its characters take several
    // bytes each in UTF-8.
    await files.write('/a/b/c.txt', '第二');
    await files.mkdirs('/a/d/e');
    expect(await files.read('/a/b/c.txt')).toBe('第二');
    expect(await files.list('/a')).toEqual(['b', 'd']);
    expect(await files.exists('/a/d/e')).toBe(true);
    await files.delete('/a');
    // Deleting a path that is already gone is no error.
    await files.delete('/a');
    expect(await files.exists('/a/b/c.txt')).toBe(false);
    await files.write('/x.txt', 'x');
    await files.delete('/');
    expect(await files.list('/')).toEqual([]);
    expect(existsSync(nodeStorage().root)).toBe(true);
  });

  // One path lacks the leading slash and two climb above the root. Joined unchecked,
  // `/a/../../escape.txt` would land beside `root` in the sandbox.
  it.each(['relative/path.txt', '/a/../../escape.txt', '/..'])('refuses the path %s', async (path) => {
    await expect(storage().files.write(path, 'x')).rejects.toThrow(/storage path/);
    await expect(storage().files.writeBytes(path, new Uint8Array([1]))).rejects.toThrow(/storage path/);
    expect(readdirSync(sandbox)).toEqual(['root']);
    // The path is resolved before any folder is made, so a refused write leaves not even an `a`
    // folder behind.
    expect(readdirSync(nodeStorage().root)).toEqual([]);
  });

  it('keeps binary files byte for byte, every byte value included, apart from text', async () => {
    const files = storage().files;
    // 775 bytes. As 7 is odd, `i * 7 % 256` takes every byte value once in each run of 256; index
    // 37, for example, gives 259 % 256 = 3.
    const bytes = new Uint8Array(3 * 256 + 7).map((_, i) => (i * 7) % 256);
    expect(await files.readBytes('/dl/missing.apk')).toBeNull();
    // A view that starts 5 bytes into its buffer, 770 bytes long; the next write must replace it
    // with all 775.
    await files.writeBytes('/dl/x.apk', bytes.subarray(5));
    await files.writeBytes('/dl/x.apk', bytes);
    const back = await files.readBytes('/dl/x.apk');
    expect(back).toBeInstanceOf(Uint8Array);
    expect(back).toEqual(bytes);
    // Reads the file past the store, so an encoding that `writeBytes` applied and `readBytes`
    // undid would still show.
    expect(readFileSync(join(nodeStorage().root, 'dl', 'x.apk')).equals(bytes)).toBe(true);
    await files.write('/dl/t.txt', '第二');
    expect(await files.readBytes('/dl/t.txt')).toEqual(new TextEncoder().encode('第二'));
  });
});
