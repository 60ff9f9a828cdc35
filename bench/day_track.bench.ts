// The day query over a year of stored points, with and without the point table's index, and the day-track body
// of a day at one fix every 5 s.
import { bench, describe } from 'vitest';
import { installStorage, type SqlDatabase, type SqlValue } from '../src/platform/storage';
import { NodeStorageBackend } from '../src/platform/node/node_storage_backend';
import { UserRouteMapper } from '../src/monitoring/user_route_mapper';
import {
  LocationPositionMapper,
  POINT_DAY_INDEX,
  POINT_TABLE,
} from '../src/monitoring/location_position_mapper';
import { buildUserTrack } from '../src/monitoring/rsync_user_track_service';
import type { TrackPositionRow } from '../src/monitoring/location_position_service';
import type { EntityStore } from '../src/core/db/abstract_entity_mapper';

const USER = 10001;
const DAYS = 365;
const ROWS = 1_000_000;
const PER_DAY = Math.ceil(ROWS / DAYS);
const QUERY_DAY = '2026-06-30';

function dayText(i: number): string {
  const d = new Date(2026, 0, 1 + i);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** A store of one year: one route per day, the points of the days one after another as the phone writes them. */
async function yearStore(fileName: string, indexed: boolean): Promise<UserRouteMapper> {
  const backend = new NodeStorageBackend();
  const db = await backend.openDatabase(fileName);
  const store: EntityStore = {
    getCurrentDB: async () => db,
    checkTableExists: async (name) =>
      (await db.query("select 1 from sqlite_master where type = 'table' and name = ?", [name])).length > 0,
  };
  const routes = new UserRouteMapper(store);
  const points = new LocationPositionMapper(store);
  await fill(db, routes, points);
  if (!indexed) await db.execute(`drop index ${POINT_DAY_INDEX}`);
  if (indexed) {
    // The mapper would make it on its first day query; made here so the timed runs do not include it.
    await routes.queryUserTrackPosition(USER, QUERY_DAY);
  } else {
    (routes as unknown as { pointIndexed: boolean }).pointIndexed = true;
  }
  await db.execute('analyze');
  await checkPlan(db, routes, indexed);
  return routes;
}

/**
 * Both stores answer the same query; with the index it reads only the index, without it no index of the point
 * table is left to serve it.
 */
async function checkPlan(db: SqlDatabase, routes: UserRouteMapper, indexed: boolean): Promise<void> {
  const pointIndexes = await db.query(
    "select name from sqlite_master where type = 'index' and tbl_name = ?",
    [POINT_TABLE],
  );
  const seen: { sql: string; params: readonly SqlValue[] | undefined }[] = [];
  const query = db.query.bind(db);
  db.query = (sql, params) => (seen.push({ sql, params }), query(sql, params));
  await routes.queryUserTrackPosition(USER, QUERY_DAY);
  db.query = query;
  const day = seen.find((st) => st.sql.includes(POINT_TABLE))!;
  const plan = (await db.query('explain query plan ' + day.sql, day.params))
    .map((r) => String(r.detail))
    .join(' | ');
  const good = indexed
    ? plan.includes(`USING COVERING INDEX ${POINT_DAY_INDEX}`) && !plan.includes(`SCAN ${POINT_TABLE}`)
    : pointIndexes.length === 0 && plan.includes(`SCAN ${POINT_TABLE}`) && !plan.includes('INDEX');
  if (!good) throw new Error(`day query plan ${indexed ? 'with' : 'without'} the index: ${plan}`);
}

async function fill(db: SqlDatabase, routes: UserRouteMapper, points: LocationPositionMapper): Promise<void> {
  await points.getDataBase();
  for (let day = 0; day < DAYS; day++) await routes.insert(USER, `route-${day}`, dayText(day));
  // Days in order, a fix every ~30 s; one statement per day keeps the set-up short.
  await db.execute(
    `with recursive n(i) as (select 0 union all select i + 1 from n where i < ${ROWS - 1})
     insert into location_position_coordinate (route_id,x,y,create_time,source,type)
     select 1 + i / ${PER_DAY}, 120 + (i % ${PER_DAY}) * 1e-5, 30 + (i % ${PER_DAY}) * 1e-5,
            printf('%s %02d:%02d:%02d', date('2026-01-01', '+' || (i / ${PER_DAY}) || ' days'),
                   (i % ${PER_DAY}) * 30 / 3600, (i % ${PER_DAY}) * 30 / 60 % 60, (i % ${PER_DAY}) * 30 % 60),
            'baidu', 'base' from n`,
  );
}

const indexed = await yearStore('indexed.db', true);
const plain = await yearStore('plain.db', false);
installStorage(new NodeStorageBackend());
let sink = 0;

describe(`day query over one year (${ROWS.toLocaleString('en')} points, ${PER_DAY} a day)`, () => {
  bench('baseline: the day query with the index', async () => {
    sink += (await indexed.queryUserTrackPosition(USER, QUERY_DAY)).length;
  });
  bench('the same query without the index', async () => {
    sink += (await plain.queryUserTrackPosition(USER, QUERY_DAY)).length;
  });
});

const POINTS = 17_280;
const rows: TrackPositionRow[] = Array.from({ length: POINTS }, (_, i) => ({
  route_name: '5a0f3c1e-1f2b-11f1-8000-0123456789ab',
  x: 120.0985 + i * 1.3e-6,
  y: 30.2912 + i * 0.7e-6,
  create_time: `2026-03-14 ${String(Math.floor(i / 720)).padStart(2, '0')}:${String(Math.floor(i / 12) % 60).padStart(2, '0')}:${String((i % 12) * 5).padStart(2, '0')}`,
}));

describe(`day-track body of ${POINTS.toLocaleString('en')} points (a day at 5 s)`, () => {
  bench('baseline: copy the rows into two lists', () => {
    const times: string[] = [];
    const points: number[][] = [];
    for (const row of rows) {
      times.push(row.create_time);
      points.push([row.x, row.y]);
    }
    sink += times.length + points.length;
  });
  bench('build the record and its JSON body', () => {
    const track = buildUserTrack(rows, {
      userId: USER,
      date: '2026-03-14',
      imei: '860000000000001',
      createTime: 0,
    });
    sink += JSON.stringify(track.toJson()).length;
  });
});

export const _keep = (): number => sink;
