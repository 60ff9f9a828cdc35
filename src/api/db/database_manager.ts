import { rootBundle, type AssetBundle } from '../../core/asset_bundle';
import { StringHelper } from '../../core/util/string_helper';
import { storage, type SqlDatabase } from '../../platform/storage';

export const createScriptAsset = 'assets/database/db_create.sql';

/** The app store "tuyin.db": opened at start-up, its tables made from the creation script on a new file. */
export class DatabaseManager {
  static readonly fileName = 'tuyin.db';
  static readonly version = 1;
  private static _database: SqlDatabase | undefined;

  static get database(): SqlDatabase {
    if (!DatabaseManager._database) throw new Error('DatabaseManager has not completed initialization.');
    return DatabaseManager._database;
  }

  static async initialize(bundle: AssetBundle = rootBundle): Promise<void> {
    const db = await storage().openDatabase(DatabaseManager.fileName);
    const [row] = await db.query('PRAGMA user_version');
    if (Number(row?.user_version ?? 0) === 0) await DatabaseManager.create(db, bundle);
    DatabaseManager._database = db;
  }

  /** For tests: back to the state before start-up. */
  static reset(): void {
    DatabaseManager._database = undefined;
  }

  /**
   * Every statement of the script, in order, and the version mark in one transaction, so a failing statement
   * leaves a file that the next start creates again.
   */
  private static async create(db: SqlDatabase, bundle: AssetBundle): Promise<void> {
    const script = await bundle.loadString(createScriptAsset);
    const statements = script
      .split(';')
      .map(withoutComments)
      .filter((part) => StringHelper.hasText(part))
      .map((sql) => ({ sql }));
    await db.transaction([...statements, { sql: `PRAGMA user_version = ${DatabaseManager.version}` }]);
  }
}

/** A part of the script without its "--" comment lines, so a part that is only comments counts as empty. */
function withoutComments(part: string): string {
  return part
    .split('\n')
    .filter((line) => !line.trim().startsWith('--'))
    .join('\n');
}
