import { AbstractEntityMapper } from '../core/db/abstract_entity_mapper';
import { DateTimeUtil } from '../core/util/date_time_util';
import type { SqlDatabase } from '../platform/storage';
import { createTableText } from './table_text';
import { userIdText } from './user_route_mapper';

export const UPLOAD_TABLE = 'user_track_upload';

const UPLOAD_KEY = `create unique index if not exists user_track_upload_user_day on ${UPLOAD_TABLE} (user_id, route_date)`;

/**
 * Table user_track_upload: per user and day, how many points the server took with the last accepted day track,
 * so a day that ended before its newest points were sent is sent once more.
 */
export class UserTrackUploadMapper extends AbstractEntityMapper {
  private indexed = false;

  get entityTableName(): string {
    return UPLOAD_TABLE;
  }

  get buildTableString(): string {
    return createTableText(UPLOAD_TABLE, [
      'id integer primary key AUTOINCREMENT',
      'user_id text not null',
      'route_date text not null',
      'point_count integer not null',
      'upload_time text not null',
    ]);
  }

  override async open(): Promise<SqlDatabase> {
    const db = await super.open();
    if (!this.indexed) {
      await db.execute(UPLOAD_KEY);
      this.indexed = true;
    }
    return db;
  }

  /** Points the server holds per day of the user, for the days from `fromDate` to `toDate` (both included). */
  async querySentCounts(userId: number, fromDate: string, toDate: string): Promise<Map<string, number>> {
    const db = await this.getDataBase();
    const rows = await db.query(
      `select route_date, point_count from ${UPLOAD_TABLE} where user_id = ? and route_date >= ? and route_date <= ?`,
      [userIdText(userId), fromDate, toDate],
    );
    return new Map(rows.map((row) => [String(row.route_date), Number(row.point_count)]));
  }

  async recordSent(userId: number, date: string, pointCount: number): Promise<void> {
    const db = await this.getDataBase();
    await db.execute(
      `insert into ${UPLOAD_TABLE} (user_id,route_date,point_count,upload_time) values (?,?,?,?) ` +
        'on conflict(user_id, route_date) do update set point_count = excluded.point_count, upload_time = excluded.upload_time',
      [userIdText(userId), date, pointCount, DateTimeUtil.formatYyyyMmDdHhMmSs()],
    );
  }
}
