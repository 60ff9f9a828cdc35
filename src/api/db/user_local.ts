/*
 * Writes a user to `tb_user` by trying an update first and inserting when no row matched, then
 * reads the row back and builds a new `User` from it. `flagToInt` encodes the flag on the way in;
 * `text` and `int` check the column kinds on the way out.
 */
import { User } from '../../core/model/user';
import type { SqlRow, SqlValue } from '../../platform/storage';
import { DatabaseManager } from './database_manager';

/**
 * True is 1, false 0 and absent null, so an unknown flag stays apart from a false one.
 */
function flagToInt(flag: boolean | undefined): number | null {
  return flag === undefined ? null : flag ? 1 : 0;
}

function text(row: SqlRow, column: string): string | undefined {
  const value = row[column];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new TypeError(`tb_user."${column}" is not text`);
  return value;
}

function int(row: SqlRow, column: string): number | undefined {
  const value = row[column];
  if (value === null || value === undefined) return undefined;
  const number = typeof value === 'bigint' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isInteger(number))
    throw new TypeError(`tb_user."${column}" is not an integer`);
  return number;
}

/** The users signed in on this device, in `tb_user`, one row per server user id. */
export class UserLocal {
  /** Stores the user under its server id and gives the record as read back. */
  async insertOrUpdate(user: User): Promise<User> {
    const db = DatabaseManager.database;
    const id = user.id ?? null;
    // Absent fields become null and are part of the update, so a user without `head` clears a
    // stored one. The key order here fixes both the columns and their parameters.
    const values: Record<string, SqlValue> = {
      s_accountId: user.accountId ?? null,
      s_name: user.name ?? null,
      s_phone: user.phone ?? null,
      s_head: user.head ?? null,
      s_sex: user.sex ?? null,
      s_address: user.address ?? null,
      s_authentication: flagToInt(user.authentication),
      s_createTime: user.createTime ?? null,
    };
    const updated = await db.execute(
      `UPDATE tb_user SET ${Object.keys(values)
        .map((c) => `${c} = ?`)
        .join(', ')} WHERE s_id = ?`,
      [...Object.values(values), id],
    );
    // SQLite counts a matched row as changed even when its values stay the same, so storing an
    // identical user again adds no second row.
    if (!(updated.changes >= 1)) {
      const row = { s_id: id, ...values };
      await db.execute(
        `INSERT INTO tb_user (${Object.keys(row).join(', ')}) VALUES (${Object.keys(row)
          .map(() => '?')
          .join(', ')})`,
        Object.values(row),
      );
    }
    const [stored] = await db.query('SELECT * FROM tb_user WHERE s_id = ?', [id]);
    if (!stored) throw new Error('UserLocal#insertOrUpdate() return null');
    // Only 1 reads as true; any other integer is false and null stays absent.
    const authentication = int(stored, 's_authentication');
    return new User({
      id: int(stored, 's_id'),
      accountId: text(stored, 's_accountId'),
      name: text(stored, 's_name'),
      phone: text(stored, 's_phone'),
      head: text(stored, 's_head'),
      sex: int(stored, 's_sex'),
      address: text(stored, 's_address'),
      authentication: authentication === undefined ? undefined : authentication === 1,
      createTime: text(stored, 's_createTime'),
    });
  }
}
