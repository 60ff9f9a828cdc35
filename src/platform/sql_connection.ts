import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlResult, SqlRow, SqlStatement, SqlValue } from './storage';

function bindOf(params: readonly SqlValue[] | undefined): SqlValue[] | undefined {
  return params && params.length > 0 ? [...params] : undefined;
}

/**
 * One open SQLite database, used synchronously. The storage worker and the Node implementation both run the same
 * SQLite build through this class; only the file underneath differs (opfs-sahpool or memory).
 */
export class SqlConnection {
  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {}

  /** Runs one statement (or, without parameters, a script of several) and reports what it changed. */
  execute(sql: string, params?: readonly SqlValue[]): SqlResult {
    const before = this.db.changes(true, true);
    const bind = bindOf(params);
    this.db.exec(bind ? { sql, bind } : { sql });
    // sqlite3_changes keeps the count of the last INSERT/UPDATE/DELETE, so a DDL statement would repeat it.
    const changed = this.db.changes(true, true) !== before;
    return {
      changes: changed ? Number(this.db.changes(false, true)) : 0,
      lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
    };
  }

  query(sql: string, params?: readonly SqlValue[]): SqlRow[] {
    const bind = bindOf(params);
    const rows = bind
      ? this.db.exec({ sql, bind, rowMode: 'object', returnValue: 'resultRows' })
      : this.db.exec({ sql, rowMode: 'object', returnValue: 'resultRows' });
    // Rows come with a null prototype; plain objects clone and compare like any other.
    return rows.map((row) => ({ ...row }) as SqlRow);
  }

  /** All statements or none: the first failure rolls back every earlier one and is rethrown. */
  transaction(statements: readonly SqlStatement[]): SqlResult[] {
    return this.db.transaction(() => statements.map((s) => this.execute(s.sql, s.params)));
  }

  close(): void {
    this.db.close();
  }
}
