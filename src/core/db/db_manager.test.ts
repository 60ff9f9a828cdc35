/*
 * Checks that the core database opens once, on first use, and that a mapper looks for its table
 * before creating it. A recorder wraps the real storage, so the tests can read the order of
 * statements and the number of opens. Each test first reloads the modules, which empties their
 * static state, then installs the recorder, and only then asks for a database.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installNodePlatform } from '../../platform/node/node_platform';
import type { SqlDatabase, SqlValue, StorageBackend } from '../../platform/storage';

interface Recorded {
  sql: string;
  params: readonly SqlValue[] | undefined;
}

/** The real in-memory SQLite of the tests, with every statement recorded and the opens counted. */
function countingBackend(real: StorageBackend) {
  const statements: Recorded[] = [];
  const backend = {
    opens: 0,
    statements,
    files: real.files,
    openDatabase: vi.fn(async (fileName: string): Promise<SqlDatabase> => {
      // Counted before the real open is awaited, so overlapping opens and failing ones count too.
      backend.opens++;
      const db = await real.openDatabase(fileName);
      return {
        fileName,
        // The comma expression records the statement first and then returns the real call, so a
        // statement that fails is still in the list.
        execute: (sql, params) => (statements.push({ sql, params }), db.execute(sql, params)),
        query: (sql, params) => (statements.push({ sql, params }), db.query(sql, params)),
        transaction: (list) => db.transaction(list),
        close: () => db.close(),
      };
    }),
    /** The mapper's own statements: "check" for the existence query, "create" for the table statement. */
    tableStatements: () =>
      statements.flatMap((s) =>
        s.sql.startsWith('select 1 from Sqlite_master')
          ? ['check']
          : s.sql.startsWith('create')
            ? ['create']
            : [],
      ),
  };
  return backend;
}

/** Fresh module state (the store's statics) on the given storage. */
async function freshModules(backend: StorageBackend) {
  // The connection and the open in flight are statics of `DBManager`. Without the reset a test
  // would get the database of the test before it.
  vi.resetModules();
  // Imported after the reset, this is the same new instance that `db_manager` will load.
  // Installing through an import at the top of the file would set up the old one.
  (await import('../../platform/storage')).installStorage(backend);
  const { DBManager } = await import('./db_manager');
  const { AbstractEntityMapper } = await import('./abstract_entity_mapper');
  // Declared here because its base class must come from the import just made.
  class StepMapper extends AbstractEntityMapper {
    get entityTableName() {
      return 'older_activity_step_record';
    }
    get buildTableString() {
      return 'create table IF NOT EXISTS older_activity_step_record (id integer primary key autoincrement, step integer)';
    }
  }
  return { DBManager, StepMapper };
}

describe('DBManager and AbstractEntityMapper', () => {
  let real: StorageBackend;
  let backend: ReturnType<typeof countingBackend>;
  beforeEach(async () => {
    real = await installNodePlatform();
    backend = countingBackend(real);
  });

  it('opens quzen.db once for callers that start together, at schema version 1 and without tables', async () => {
    const { DBManager } = await freshModules(backend);
    // Neither open has settled when the second call runs: both find `_db` unset, and the second
    // waits on the `opening` promise of the first.
    const [a, b] = await Promise.all([DBManager.getCurrentDB(), DBManager.getCurrentDB()]);
    expect(a).toBe(b);
    await DBManager.getCurrentDB();
    expect(backend.opens).toBe(1);
    expect(backend.openDatabase).toHaveBeenCalledWith('quzen.db');
    expect(await a.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await a.query("select name from sqlite_master where type = 'table'")).toEqual([]);
  });

  it('tries again after a failed open', async () => {
    // Kept because the mock replaces the property; the second call goes through to this counting
    // open.
    const opens = backend.openDatabase;
    backend.openDatabase = vi
      .fn()
      .mockRejectedValueOnce(new Error('no databases directory'))
      .mockImplementation(opens);
    const { DBManager } = await freshModules(backend);
    await expect(DBManager.getCurrentDB()).rejects.toThrow('no databases directory');
    expect(DBManager._db).toBeUndefined();
    await expect(DBManager.getCurrentDB()).resolves.toBeDefined();
  });

  it('checks and creates on the first open, only checks on the second, and does neither later', async () => {
    const { StepMapper } = await freshModules(backend);
    const mapper = new StepMapper();
    const db = await mapper.getDataBase();
    expect(backend.tableStatements()).toEqual(['check', 'create']);
    // The flag holds what the check found before the create ran, so the next open checks once more
    // and then sets it.
    expect(mapper.tableExists).toBe(false);
    await mapper.getDataBase();
    expect(backend.tableStatements()).toEqual(['check', 'create', 'check']);
    expect(mapper.tableExists).toBe(true);
    await mapper.getDataBase();
    await mapper.getDataBase();
    expect(backend.tableStatements()).toHaveLength(3);
    // The autoincrement column makes SQLite add its own `sqlite_sequence` table, which the name
    // filter leaves out.
    expect(
      await db.query("select name from sqlite_master where type = 'table' and name not like 'sqlite_%'"),
    ).toEqual([{ name: 'older_activity_step_record' }]);
    // A second object of the same mapper checks again.
    await new StepMapper().getDataBase();
    expect(backend.tableStatements()).toEqual(['check', 'create', 'check', 'check']);
  });

  it('creates nothing for a table made by an earlier run, and sends the name as a bound parameter', async () => {
    // Goes through the real storage, past the recorder, so this create does not appear among the
    // statements.
    await (
      await real.openDatabase('quzen.db')
    ).execute('create table older_activity_step_record (id integer)');
    const { StepMapper } = await freshModules(backend);
    const mapper = new StepMapper();
    await mapper.open();
    expect(mapper.tableExists).toBe(true);
    expect(backend.tableStatements()).toEqual(['check']);
    expect(backend.statements.find((s) => s.sql.startsWith('select'))).toEqual({
      sql: "select 1 from Sqlite_master where type = 'table' and name = ? limit 1",
      params: ['older_activity_step_record'],
    });
  });

  it('answers false for a name that is not a table, quotes and all', async () => {
    const { DBManager } = await freshModules(backend);
    // Bound as a parameter, the quotes are plain characters compared with stored names.
    expect(await DBManager.checkTableExists("x' or '1'='1")).toBe(false);
  });
});
