import { AbstractEntityMapper } from '../core/db/abstract_entity_mapper';
import type { SqlDatabase, SqlRow, SqlValue } from '../platform/storage';
import { DateTimeUtil } from '../core/util/date_time_util';
import { POINT_TABLE, pointDayIndex } from './location_position_mapper';
import type { TrackPositionRow } from './location_position_service';
import { createTableText } from './table_text';

export const ROUTE_TABLE = 'user_route';

/** Routes are looked up by user and day at the first fix of each day and user. */
const ROUTE_INDEX = `create index if not exists user_route_user_day on ${ROUTE_TABLE} (user_id, route_date)`;

/** The id as the text column holds it; an id that is not a whole number never reaches SQL. */
export function userIdText(userId: number): string {
  if (!Number.isSafeInteger(userId)) throw new TypeError(`user id must be a whole number, not ${userId}`);
  return String(userId);
}

function rowId(row: SqlRow | undefined): number {
  const id = Number.parseInt(String(row?.id), 10);
  if (!Number.isSafeInteger(id)) throw new TypeError(`${ROUTE_TABLE}: row id is not a number`);
  return id;
}

/** One column of the day query: the JSON list text SQLite made of it. */
function columnList(text: SqlValue | undefined): unknown[] {
  const list: unknown = JSON.parse(String(text ?? '[]'));
  if (!Array.isArray(list)) throw new TypeError(`${POINT_TABLE}: the day query gave no list`);
  return list;
}

/** Table user_route: one row per user and day; also the day query over the points of those routes. */
export class UserRouteMapper extends AbstractEntityMapper {
  private indexed = false;
  private pointIndexed = false;

  get entityTableName(): string {
    return ROUTE_TABLE;
  }

  get buildTableString(): string {
    return createTableText(ROUTE_TABLE, [
      'id integer primary key AUTOINCREMENT',
      'user_id text not null',
      'route_name text',
      'route_date text',
      'create_time text not null',
    ]);
  }

  override async open(): Promise<SqlDatabase> {
    const db = await super.open();
    if (!this.indexed) {
      await db.execute(ROUTE_INDEX);
      this.indexed = true;
    }
    return db;
  }

  /** The route of the user and day; null when there is none, or more than one. */
  async queryRouteId(userId: number, date: string): Promise<number | null> {
    const db = await this.getDataBase();
    const rows = await db.query(`select id from ${ROUTE_TABLE} where user_id= ? and route_date = ? `, [
      userIdText(userId),
      date,
    ]);
    return rows.length === 1 ? rowId(rows[0]) : null;
  }

  /** The route of the user and day, created when there is none. */
  async insert(userId: number, routeName: string, date: string): Promise<number> {
    const found = await this.queryRouteId(userId, date);
    if (found !== null) return found;
    const db = await this.getDataBase();
    const result = await db.execute(
      `insert into ${ROUTE_TABLE} (user_id,route_name,route_date,create_time) values (?,?,?,?)`,
      [userIdText(userId), routeName, date, DateTimeUtil.formatYyyyMmDdHhMmSs()],
    );
    return result.lastInsertRowid;
  }

  /** Whether the point table exists (before the first stored fix it does not). */
  async queryTableExists(): Promise<boolean> {
    const db = await this.getDataBase();
    const rows = await db.query('SELECT name FROM sqlite_master WHERE type= ? AND name= ?', [
      'table',
      POINT_TABLE,
    ]);
    return rows.length > 0;
  }

  /**
   * Every point of the user's routes of that day, oldest first. The routes are found first (one a day as a rule),
   * then their points come from the point index as one list text per column: a day holds up to 17,280 points, and
   * reading them row by row costs far more than the search. The points are put in order before they are listed,
   * which for one route is the index's own order. SQLite writes its reals so that they read back as the same
   * doubles.
   */
  async queryUserTrackPosition(userId: number, date: string): Promise<TrackPositionRow[]> {
    const db = await this.pointDataBase();
    const routes = await db.query(
      `select id, route_name from ${ROUTE_TABLE} where user_id= ? and route_date = ? `,
      [userIdText(userId), date],
    );
    if (routes.length === 0) return [];
    const names = new Map(routes.map((route) => [rowId(route), String(route.route_name)]));
    const ids = [...names.keys()];
    // With one route every point is its own; the route of each point is listed only when there are several.
    const one = ids.length === 1;
    const [result] = await db.query(
      'select json_group_array(x) as x, json_group_array(y) as y, json_group_array(create_time) as t' +
        (one ? '' : ', json_group_array(route_id) as r') +
        ` from (select ${one ? '' : 'route_id, '}x, y, create_time from ${POINT_TABLE} ` +
        `where route_id in (${ids.map(() => '?').join(',')}) order by create_time, id)`,
      ids,
    );
    const xs = columnList(result?.x);
    const ys = columnList(result?.y);
    const times = columnList(result?.t);
    const routeIds = one ? null : columnList(result?.r);
    const count = xs.length;
    if (ys.length !== count || times.length !== count || (routeIds !== null && routeIds.length !== count)) {
      throw new TypeError(`${POINT_TABLE}: the day query gave lists of different lengths`);
    }
    const onlyName = one ? names.get(ids[0]!)! : '';
    const rows = new Array<TrackPositionRow>(count);
    for (let i = 0; i < count; i++) {
      rows[i] = {
        route_name: routeIds === null ? onlyName : (names.get(Number(routeIds[i])) ?? 'null'),
        x: Number(xs[i]),
        y: Number(ys[i]),
        create_time: String(times[i]),
      };
    }
    return rows;
  }

  /** Points stored per day of the user, for the days from `fromDate` to `toDate` ("yyyy-MM-dd", both included). */
  async queryDayPointCounts(userId: number, fromDate: string, toDate: string): Promise<Map<string, number>> {
    const db = await this.pointDataBase();
    const rows = await db.query(
      `select ur.route_date as day, count(*) as n from ${ROUTE_TABLE} ur inner join ${POINT_TABLE} lpc on ur.id = lpc.route_id ` +
        'where ur.user_id = ? and ur.route_date >= ? and ur.route_date <= ? group by ur.route_date',
      [userIdText(userId), fromDate, toDate],
    );
    return new Map(rows.map((row) => [String(row.day), Number(row.n)]));
  }

  /** The database with the point table's index in place (an installation from before the index gets it here). */
  private async pointDataBase(): Promise<SqlDatabase> {
    const db = await this.getDataBase();
    if (!this.pointIndexed) {
      await db.execute(pointDayIndex);
      this.pointIndexed = true;
    }
    return db;
  }
}
