/*
 * Exercises database start-up, the login and user tables and the date conversion on the Node
 * platform's SQL store. Each test begins with a newly installed platform and a reset manager; the
 * table suites then open the database with the script from `diskBundle`. Values go in mostly
 * through the local classes, while raw SQL on `DatabaseManager.database` looks at the stored form
 * or sets up a failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installNodePlatform } from '../../platform/node/node_platform';
import { Login } from '../../core/model/login';
import { User } from '../../core/model/user';
import { diskBundle } from '../api_standin.fixtures';
import { AppUser } from '../bean/app_user';
import { createScriptAsset, DatabaseManager } from './database_manager';
import { LoginLocal } from './login_local';
import { SqliteTypeHelper } from './sqlite_type_helper';
import { UserLocal } from './user_local';

// Vitest runs this outer hook before the `beforeEach` hooks inside the suites, so `initialize`
// there opens its file on the new platform and not on a database left by the previous test.
beforeEach(async () => {
  await installNodePlatform();
  DatabaseManager.reset();
});

describe('DatabaseManager', () => {
  it('fails before start-up opened the database', async () => {
    expect(() => DatabaseManager.database).toThrow('DatabaseManager has not completed initialization.');
    await expect(new LoginLocal().selectNewest()).rejects.toThrow(
      'DatabaseManager has not completed initialization.',
    );
  });

  it('makes the tables from the creation script once, skipping empty parts, at version 1', async () => {
    const bundle = { loadString: vi.fn((key: string) => diskBundle.loadString(key)) };
    await DatabaseManager.initialize(bundle);
    const db = DatabaseManager.database;
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    const tables = await db.query(
      "select name from sqlite_master where type = 'table' and name like 'tb_%' order by name",
    );
    expect(tables).toEqual([{ name: 'tb_login' }, { name: 'tb_user' }]);
    // Reset drops only the reference, not the file: the second start reads version 1, skips the
    // creation and so does not load the script, which leaves the count at one.
    DatabaseManager.reset();
    await DatabaseManager.initialize(bundle);
    expect(bundle.loadString).toHaveBeenCalledTimes(1);
    expect(bundle.loadString).toHaveBeenCalledWith(createScriptAsset);
  });

  it('leaves no half-made file when a statement of the script fails', async () => {
    // Splitting at ";" gives four parts, two of them blank and dropped. Table `a` is made first,
    // then `CREATE TABLEX` fails as a syntax error and the transaction takes `a` back.
    const broken = { loadString: async () => 'CREATE TABLE a (x);\n\n ;CREATE TABLEX b;' };
    await expect(DatabaseManager.initialize(broken)).rejects.toThrow();
    // This would fail on an existing table `a` had the first attempt left it behind; the version
    // is still 0, so the creation runs again.
    await DatabaseManager.initialize({ loadString: async () => 'CREATE TABLE a (x);\n;\n' });
    expect(
      await DatabaseManager.database.query("select name from sqlite_master where type = 'table'"),
    ).toEqual([{ name: 'a' }]);
  });
});

describe('LoginLocal', () => {
  beforeEach(() => DatabaseManager.initialize(diskBundle));

  it('gives nothing on an empty table, and the newest login with its time and token', async () => {
    const local = new LoginLocal();
    expect(await local.selectNewest()).toBeUndefined();
    await local.insert(
      new Login({ username: '13800000001', lastLoginTime: new Date(1_700_000_000_123), token: 'old' }),
    );
    // This login is 499,877 ms later than the first, so the descending order picks it; without an
    // id of its own it gets 2 from the table.
    await local.insert(new Login({ lastLoginTime: new Date(1_700_000_500_000), token: 'new' }));
    expect(await local.selectNewest()).toEqual(
      new Login({ id: 2, username: undefined, lastLoginTime: new Date(1_700_000_500_000), token: 'new' }),
    );
  });

  it('keeps the token sealed in the table: not the token, different each time, unreadable with another key', async () => {
    const token = 'a3f9c2d1e8b7a6f5c4d3e2f1a0b9c8d7e6f5a4b3c2d1e0f9';
    const local = new LoginLocal();
    await local.insert(new Login({ lastLoginTime: new Date(), token }));
    await local.insert(new Login({ lastLoginTime: new Date(), token }));
    const rows = await DatabaseManager.database.query('SELECT token FROM tb_login');
    const sealed = rows.map((r) => String(r.token));
    expect(sealed[0]).not.toBe(sealed[1]);
    for (const text of sealed) {
      expect(text).not.toContain(token);
      // Rules out a token that is merely base64-encoded: 16 characters of base64 stand for its
      // first 12 bytes.
      expect(text).not.toContain(btoa(token).slice(0, 16));
    }
    const { NodeSecureStorage } = await import('../../platform/node/node_secure_storage');
    // A second instance holds another key, so the read gets as far as the unsealing and fails
    // there.
    const other = new NodeSecureStorage();
    await expect(new LoginLocal(() => other).selectNewest()).rejects.toThrow(
      'cannot be opened with this key',
    );
  });

  it('replaces the stored login in one transaction: a failing insert keeps the old row', async () => {
    const local = new LoginLocal();
    await local.replace(new Login({ username: 'a', lastLoginTime: new Date(1), token: 't1' }));
    await local.replace(new Login({ username: 'b', lastLoginTime: new Date(2), token: 't2' }));
    expect(await DatabaseManager.database.query('SELECT username FROM tb_login')).toEqual([
      { username: 'b' },
    ]);
    // The trigger aborts the insert after the `DELETE` of the same transaction has already run, so
    // only a rollback can bring row `b` back.
    await DatabaseManager.database.execute(
      "CREATE TEMP TRIGGER no_insert BEFORE INSERT ON tb_login BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await expect(
      local.replace(new Login({ username: 'c', lastLoginTime: new Date(3), token: 't3' })),
    ).rejects.toThrow('disk full');
    expect(await local.selectNewest()).toMatchObject({ username: 'b', token: 't2' });
  });

  it('fails on a stored value of the wrong kind', async () => {
    // The text 'soon' cannot be turned into a number, so SQLite stores it as text and
    // `intOrAbsent` refuses it on reading.
    await DatabaseManager.database.execute(
      "INSERT INTO tb_login (username, lastLoginTime, token) VALUES ('a', 'soon', NULL)",
    );
    await expect(new LoginLocal().selectNewest()).rejects.toThrow(TypeError);
  });
});

describe('UserLocal', () => {
  beforeEach(() => DatabaseManager.initialize(diskBundle));

  it('updates the row of a known id and adds one for a new id', async () => {
    const local = new UserLocal();
    await local.insertOrUpdate(new AppUser({ id: 1, name: '甲', authentication: true }));
    // This user has no flag, and the update writes absent fields too, so the earlier `true`
    // becomes null in the row.
    const updated = await local.insertOrUpdate(new AppUser({ id: 1, name: '乙', sex: 2, head: 'h' }));
    await local.insertOrUpdate(new AppUser({ id: 2, name: '丙', authentication: false }));
    expect(updated).toBeInstanceOf(User);
    expect(updated).not.toBeInstanceOf(AppUser);
    expect(updated).toEqual(new User({ id: 1, name: '乙', sex: 2, head: 'h' }));
    expect(
      await DatabaseManager.database.query(
        'SELECT s_id, s_name, s_authentication FROM tb_user ORDER BY s_id',
      ),
    ).toEqual([
      { s_id: 1, s_name: '乙', s_authentication: null },
      { s_id: 2, s_name: '丙', s_authentication: 0 },
    ]);
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, undefined],
  ])('gives back the authentication flag %s as stored', async (given, read) => {
    const stored = await new UserLocal().insertOrUpdate(new AppUser({ id: 3, authentication: given }));
    expect(stored.authentication).toBe(read);
  });
});

describe('SqliteTypeHelper', () => {
  // Zero is a real time, the epoch, and must not be taken for absent.
  it.each([
    [undefined, undefined],
    [null, undefined],
    [0, new Date(0)],
    [1_700_000_000_999, new Date(1_700_000_000_999)],
  ])('intToDateTime(%s)', (millis, expected) => {
    expect(SqliteTypeHelper.intToDateTime(millis)).toEqual(expected);
  });

  it('gives whole milliseconds and nothing for nothing', () => {
    expect(SqliteTypeHelper.dateTimeToInt(new Date(1_700_000_000_999))).toBe(1_700_000_000_999);
    expect(SqliteTypeHelper.dateTimeToInt(undefined)).toBeUndefined();
  });
});
