import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SqlConnection } from '../sql_connection';
import type { SqlDatabase, SqlResult, SqlRow, SqlStatement, SqlValue, StorageBackend } from '../storage';
import { NodeFileStore } from './node_file_store';

let engine: Promise<Sqlite3Static> | null = null;

function sqliteEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule().then((sqlite3) => {
    // A failed statement already rejects with SQLite's message; the engine's own echo only clutters test output.
    sqlite3.config.warn = () => undefined;
    return sqlite3;
  });
  return engine;
}

class NodeSqlDatabase implements SqlDatabase {
  constructor(
    readonly fileName: string,
    private readonly connection: SqlConnection,
  ) {}

  async execute(sql: string, params?: readonly SqlValue[]): Promise<SqlResult> {
    return this.connection.execute(sql, params);
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.connection.query(sql, params);
  }

  async transaction(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    return this.connection.transaction(statements);
  }

  /**
   * The memory is this database's file: closing keeps it, as the browser keeps its file, so a later open (and any
   * other holder) sees the rows. `dispose` frees it.
   */
  async close(): Promise<void> {}
}

/**
 * The Node implementation for unit tests: the same SQLite build in memory (one database per file name for the life
 * of the backend) and files in a temporary folder.
 */
export class NodeStorageBackend implements StorageBackend {
  readonly files: NodeFileStore;
  private readonly databases = new Map<string, Promise<SqlConnection>>();

  constructor(readonly root = mkdtempSync(join(tmpdir(), 'elder-storage-'))) {
    this.files = new NodeFileStore(root);
  }

  async openDatabase(fileName: string): Promise<SqlDatabase> {
    let opening = this.databases.get(fileName);
    if (!opening) {
      opening = sqliteEngine().then(
        (sqlite3) => new SqlConnection(sqlite3, new sqlite3.oo1.DB(':memory:', 'c')),
      );
      this.databases.set(fileName, opening);
    }
    return new NodeSqlDatabase(fileName, await opening);
  }

  /** Closes every database and removes the temporary folder. */
  async dispose(): Promise<void> {
    const open = [...this.databases.values()];
    this.databases.clear();
    for (const connection of await Promise.all(open)) connection.close();
    rmSync(this.root, { recursive: true, force: true });
  }
}
