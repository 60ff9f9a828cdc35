import { storage, type SqlDatabase } from '../../platform/storage';

/** The core store "quzen.db": opened once, on first use, and kept open for the process. */
export class DBManager {
  static readonly fileName = 'quzen.db';
  static _db: SqlDatabase | undefined;
  private static opening: Promise<SqlDatabase> | undefined;

  static async getCurrentDB(): Promise<SqlDatabase> {
    if (!DBManager._db) await DBManager.init();
    return DBManager._db!;
  }

  /** Every caller shares the one open in flight; a failed open is forgotten so the next call tries again. */
  static init(): Promise<void> {
    DBManager.opening ??= DBManager.openFile().then(
      (db) => (DBManager._db = db),
      (error: unknown) => {
        DBManager.opening = undefined;
        throw error;
      },
    );
    return DBManager.opening.then(() => undefined);
  }

  static async checkTableExists(tableName: string): Promise<boolean> {
    const db = await DBManager.getCurrentDB();
    const rows = await db.query("select 1 from Sqlite_master where type = 'table' and name = ? limit 1", [
      tableName,
    ]);
    return rows.length > 0;
  }

  /** Schema version 1 and no tables on a new file; the mappers create their own. */
  private static async openFile(): Promise<SqlDatabase> {
    const db = await storage().openDatabase(DBManager.fileName);
    const [row] = await db.query('PRAGMA user_version');
    if (Number(row?.user_version ?? 0) === 0) await db.execute('PRAGMA user_version = 1');
    return db;
  }
}
