import { AbstractEntityMapper } from '../core/db/abstract_entity_mapper';
import { DateTimeUtil } from '../core/util/date_time_util';
import type { SqlDatabase } from '../platform/storage';
import { createTableText } from './table_text';

export const POINT_TABLE = 'location_position_coordinate';

export const POINT_DAY_INDEX = 'location_position_coordinate_route_time_point';

/**
 * The day query reads one route's points in time order; a year of points must not mean a year-long scan. The index
 * holds every column the query reads, in the query's order, so the table itself is never read and nothing is
 * sorted. It replaces the index on (route_id, create_time) alone that earlier installations made.
 */
export const pointDayIndex =
  'drop index if exists location_position_coordinate_route_time;\n' +
  `create index if not exists ${POINT_DAY_INDEX} on ${POINT_TABLE} (route_id, create_time, id, x, y)`;

/** Table location_position_coordinate: one row per stored fix. */
export class LocationPositionMapper extends AbstractEntityMapper {
  private indexed = false;

  get entityTableName(): string {
    return POINT_TABLE;
  }

  get buildTableString(): string {
    return createTableText(POINT_TABLE, [
      'id integer primary key AUTOINCREMENT',
      'route_id integer not null',
      'x real not null',
      'y real not null',
      'create_time text not null',
      'source text not null',
      'type text not null',
    ]);
  }

  override async open(): Promise<SqlDatabase> {
    const db = await super.open();
    if (!this.indexed) {
      await db.execute(pointDayIndex);
      this.indexed = true;
    }
    return db;
  }

  /** Stores one point, stamped with the time of writing; gives the new row id. */
  async insert(routeId: number, x: number, y: number, source: string, type: string): Promise<number> {
    const db = await this.getDataBase();
    const result = await db.execute(
      `insert into ${POINT_TABLE} (route_id,x,y,create_time,source,type) values (?,?,?,?,?,?)`,
      [routeId, x, y, DateTimeUtil.formatYyyyMmDdHhMmSs(), source, type],
    );
    return result.lastInsertRowid;
  }
}
