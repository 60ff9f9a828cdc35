/*
 * Keeps the last login in `tb_login` and turns rows into `Login` objects and back. Writing goes
 * through `_loginToMap`, which seals the token, and `insertArgs`, which makes the statement;
 * reading goes through `_mapToLogin`, which checks the column kinds and unseals. The database is
 * taken from `DatabaseManager` on each call, so `initialize` must have finished first.
 */
import { Login } from '../../core/model/login';
import { secureStorage, type SecureStorage } from '../../platform/secure_storage';
import type { SqlRow, SqlStatement, SqlValue } from '../../platform/storage';
import { DatabaseManager } from './database_manager';
import { SqliteTypeHelper } from './sqlite_type_helper';

function textOrAbsent(row: SqlRow, column: string): string | undefined {
  const value = row[column];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new TypeError(`tb_login."${column}" is not text`);
  return value;
}

/**
 * Null stays absent, and a text or a fraction throws rather than reaching `Date`. A `bigint`
 * becomes a number, exact up to 2^53, well above epoch milliseconds such as 1700000000123.
 */
function intOrAbsent(row: SqlRow, column: string): number | undefined {
  const value = row[column];
  if (value === null || value === undefined) return undefined;
  const number = typeof value === 'bigint' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isInteger(number))
    throw new TypeError(`tb_login."${column}" is not an integer`);
  return number;
}

/** The stored last login in `tb_login`; its token is kept sealed by the platform's secure storage. */
export class LoginLocal {
  /**
   * A function rather than the store itself: it is called only when a token is sealed or unsealed,
   * so a login without a token needs no secure storage.
   */
  constructor(private readonly secrets: () => SecureStorage = secureStorage) {}

  async selectNewest(): Promise<Login | undefined> {
    const rows = await DatabaseManager.database.query(
      'SELECT * FROM tb_login ORDER BY lastLoginTime DESC LIMIT 1',
    );
    return this._mapToLogin(rows[0]);
  }

  async insert(login: Login): Promise<void> {
    await DatabaseManager.database.execute(...insertArgs(await this._loginToMap(login)));
  }

  async delete(): Promise<void> {
    await DatabaseManager.database.execute('DELETE FROM tb_login');
  }

  /** Every stored login replaced by this one, in one transaction: all or nothing. */
  async replace(login: Login): Promise<void> {
    // Sealing is awaited before the transaction begins, so a failure there leaves the old row
    // untouched.
    const [sql, params] = insertArgs(await this._loginToMap(login));
    const statements: SqlStatement[] = [{ sql: 'DELETE FROM tb_login' }, { sql, params }];
    await DatabaseManager.database.transaction(statements);
  }

  async _mapToLogin(row: SqlRow | undefined): Promise<Login | undefined> {
    if (!row) return undefined;
    const sealed = textOrAbsent(row, 'token');
    return new Login({
      id: intOrAbsent(row, 'id'),
      username: textOrAbsent(row, 'username'),
      lastLoginTime: SqliteTypeHelper.intToDateTime(intOrAbsent(row, 'lastLoginTime')),
      token: sealed === undefined ? undefined : await this.secrets().unseal(sealed),
    });
  }

  async _loginToMap(login: Login): Promise<Record<string, SqlValue>> {
    return {
      id: login.id ?? null,
      username: login.username ?? null,
      password: '',
      lastLoginTime: SqliteTypeHelper.dateTimeToInt(login.lastLoginTime) ?? null,
      token: login.token === undefined ? null : await this.secrets().seal(login.token),
    };
  }
}

/**
 * `Object.keys` and `Object.values` share one order, which keeps each value at its own
 * placeholder. Column names go into the SQL text as they are, so the map may hold only fixed
 * names.
 */
function insertArgs(map: Record<string, SqlValue>): [string, SqlValue[]] {
  const columns = Object.keys(map);
  return [
    `INSERT INTO tb_login (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    Object.values(map),
  ];
}
