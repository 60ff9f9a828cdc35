/*
 * Checks how published fixes become rows in "quzen.db", and how the day query and the upload
 * records read and write them. Before each test a new database is installed behind a wrapper that
 * records statements and can make one fail. A test then pushes fixes into the status stream, waits
 * for the store to settle and reads the tables back. The wrapper must be installed before a
 * service or mapper opens the database. The tests' own reads pass through it too, so they also
 * appear in the record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBManager } from '../core/db/db_manager';
import { User } from '../core/model/user';
import { Authentication } from '../core/security_context';
import { installNodePlatform } from '../platform/node/node_platform';
import { storage, type SqlDatabase, type SqlValue } from '../platform/storage';
import { errorFix, makeFix, MemoryLogger } from './location.fixtures';
import { LocationCurrentStatus } from './location_current_status';
import { LocationPositionDbService } from './location_position_db_service';
import { LocationPositionMapper } from './location_position_mapper';
import { QzLocation } from './qz_location';
import { UserRouteMapper } from './user_route_mapper';
import { UserTrackUploadMapper } from './user_track_upload_mapper';

/**
 * Compared character by character with the text the mapper builds, so the indentation and the
 * trailing newline with four spaces count.
 */
const ROUTE_SQL =
  '        create table IF NOT EXISTS user_route (\n' +
  '           id integer primary key AUTOINCREMENT,\n' +
  '           user_id text not null,\n' +
  '           route_name text,\n' +
  '           route_date text,\n' +
  '           create_time text not null\n' +
  '        );\n    ';
const POINT_SQL =
  '        create table IF NOT EXISTS location_position_coordinate (\n' +
  '           id integer primary key AUTOINCREMENT,\n' +
  '           route_id integer not null,\n' +
  '           x real not null,\n' +
  '           y real not null,\n' +
  '           create_time text not null,\n' +
  '           source text not null,\n' +
  '           type text not null\n' +
  '        );\n    ';

/**
 * One recorded call; params is undefined when the statement was run without bound values.
 */
interface Statement {
  sql: string;
  params: readonly SqlValue[] | undefined;
}

/** A fresh "quzen.db" whose statements are recorded; `failNext(pattern)` makes the next matching one fail. */
async function freshStore() {
  const real = await installNodePlatform();
  // Without this reset the manager could keep the handle of an earlier test and bypass the
  // recorder installed below.
  DBManager._db = undefined;
  (DBManager as unknown as { opening: undefined }).opening = undefined;
  const statements: Statement[] = [];
  const failures: RegExp[] = [];
  const record = (sql: string, params?: readonly SqlValue[]) => {
    // Recorded before the failure check, so a statement that is made to fail still shows up in the
    // list.
    statements.push({ sql, params });
    const index = failures.findIndex((f) => f.test(sql));
    if (index >= 0) {
      // The pattern is removed before throwing, so one failNext call breaks one statement and the
      // next matching one goes through.
      failures.splice(index, 1);
      throw new Error('disk I/O error');
    }
  };
  const backend = {
    files: real.files,
    openDatabase: async (fileName: string): Promise<SqlDatabase> => {
      const db = await real.openDatabase(fileName);
      return {
        fileName,
        // The recorder runs first. When it throws, the async function turns the error into a
        // rejected promise and the real database is not touched.
        execute: async (sql, params) => (record(sql, params), db.execute(sql, params)),
        query: async (sql, params) => (record(sql, params), db.query(sql, params)),
        // Passed straight through: statements inside a transaction are neither recorded nor made
        // to fail.
        transaction: (list) => db.transaction(list),
        close: () => db.close(),
      };
    },
  };
  // Installed last, so that storage() hands out the recording wrapper and not the plain platform
  // backend.
  (await import('../platform/storage')).installStorage(backend);
  return { statements, failNext: (pattern: RegExp) => failures.push(pattern) };
}

/**
 * With undefined the session exists but its user has no id, which is a different case from having
 * no session at all.
 */
const signedIn = (id: number | undefined) =>
  new Authentication({ token: `tk-${String(id)}`, user: new User(id === undefined ? {} : { id }) });

/**
 * Every call builds a new service with its own status and empty route cache on the current
 * database, so a second call within a test acts as a restart of the app.
 */
function setup() {
  const status = new LocationCurrentStatus();
  const lines: string[] = [];
  let session: Authentication | undefined = signedIn(10001);
  let n = 0;
  const service = new LocationPositionDbService({
    status,
    uuid: () => `route-${++n}`,
    // Read through a closure at each call, so a signIn in the middle of a test applies to the
    // fixes that follow.
    session: () => session,
    logger: new MemoryLogger(lines),
  });
  // Publishing only starts the storing; waiting for settled is what makes the rows readable
  // afterwards.
  const publish = async (fix: QzLocation = makeFix()) => {
    status.positionStream.next(fix);
    await service.settled();
  };
  return {
    status,
    service,
    lines,
    publish,
    signIn: (next: Authentication | undefined) => (session = next),
  };
}

const db = () => storage().openDatabase('quzen.db');
const tableExists = async (name: string) =>
  (await (await db()).query('select 1 from sqlite_master where name = ?', [name])).length > 0;
/**
 * The tables are made when the first fix is stored, so a test in which nothing is stored would
 * fail on a missing table without this check.
 */
const routes = async () =>
  (await tableExists('user_route'))
    ? (await db()).query('select id, user_id, route_name, route_date from user_route order by id')
    : [];
/**
 * Has no check for a missing table, so call it only after a fix got as far as creating the tables.
 */
const points = async () =>
  (await db()).query('select route_id, x, y, source, type from location_position_coordinate order by id');

describe('LocationPositionDbService', () => {
  let store: Awaited<ReturnType<typeof freshStore>>;
  beforeEach(async () => {
    store = await freshStore();
    // Only the date is faked; timers stay real so that database work is not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Built from local parts (month 2 is March), so the expected text "2026-03-14 09:00:00" holds
    // in whatever zone the tests run.
    vi.setSystemTime(new Date(2026, 2, 14, 9, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('creates both tables with their exact texts on the first fix, and stores the fix under a new route', async () => {
    const s = setup();
    s.service.init();
    await s.publish(makeFix({ lon: 120.1, lat: 30.2, locType: QzLocation.GPSLocation }));
    // The pattern takes table statements only, so statements that create indexes do not disturb
    // the comparison. The order matters too: routes first, then points.
    const creates = store.statements.filter((st) => /^\s*create table/.test(st.sql)).map((st) => st.sql);
    expect(creates).toEqual([ROUTE_SQL, POINT_SQL]);
    expect(new UserRouteMapper().buildTableString).toBe(ROUTE_SQL);
    expect(new LocationPositionMapper().buildTableString).toBe(POINT_SQL);
    expect(await routes()).toEqual([
      { id: 1, user_id: '10001', route_name: 'route-1', route_date: '2026-03-14' },
    ]);
    expect(await points()).toEqual([{ route_id: 1, x: 120.1, y: 30.2, source: 'baidu', type: 'gps' }]);
    expect(
      (await (await db()).query('select create_time from location_position_coordinate'))[0]?.create_time,
    ).toBe('2026-03-14 09:00:00');
  });

  it('binds the user id: no id is ever written into the SQL text', async () => {
    const s = setup();
    s.service.init();
    await s.publish();
    await s.service.loadUserTrackPosition(10001, '2026-03-14');
    const touching = store.statements.filter((st) => /user_id/.test(st.sql) && !/^\s*create/.test(st.sql));
    // Keeps the loop below from passing on an empty list: the route lookup, the route insert and
    // the day query each name user_id.
    expect(touching.length).toBeGreaterThanOrEqual(3);
    for (const st of touching) {
      expect(st.sql).not.toContain('10001');
      // The id is passed in as a number but bound as text, matching the text column user_id.
      expect(st.params).toContain('10001');
    }
  });

  it('keeps one route per user and day: same-day restart, midnight, and a change of user within the day', async () => {
    const s = setup();
    s.service.init();
    await s.publish();
    await s.publish();
    // Another user signs in the same day, then the first one again.
    s.signIn(signedIn(10002));
    await s.publish();
    s.signIn(signedIn(10001));
    await s.publish();
    vi.setSystemTime(new Date(2026, 2, 15, 0, 0, 1));
    await s.publish();
    // A restart on the same day continues that day's route.
    const restarted = setup();
    // The restarted service would name a new route "route-1" again, so finding route-3 as the last
    // row shows that it looked the route up and did not insert one.
    restarted.service.init();
    await restarted.publish();
    expect(await routes()).toEqual([
      { id: 1, user_id: '10001', route_name: 'route-1', route_date: '2026-03-14' },
      { id: 2, user_id: '10002', route_name: 'route-2', route_date: '2026-03-14' },
      { id: 3, user_id: '10001', route_name: 'route-3', route_date: '2026-03-15' },
    ]);
    // In order: two fixes of the first user, one of the second, the first user back on route 1,
    // then one after midnight and one after the restart on route 3.
    expect((await points()).map((p) => p.route_id)).toEqual([1, 1, 2, 1, 3, 3]);
  });

  it('stores fixes published together at the start of a day under one route', async () => {
    const s = setup();
    s.service.init();
    // Nothing is awaited between the five. If they were handled side by side, each could look for
    // a route before the first had inserted it, and the day would get several.
    for (let i = 0; i < 5; i++) s.status.positionStream.next(makeFix({ lon: 120 + i / 1000 }));
    await s.service.settled();
    expect(await routes()).toHaveLength(1);
    expect(await points()).toHaveLength(5);
  });

  it.each([
    ['a user record without an id', signedIn(undefined)],
    ['nobody signed in, before any route', undefined],
  ])('stores nothing for %s', async (_case, session) => {
    const s = setup();
    s.signIn(session);
    s.service.init();
    await s.publish();
    expect(await routes()).toEqual([]);
    // The cached id stays null as well, so a later fix cannot slip into a route that was never
    // made.
    expect(s.service.routeId).toBeNull();
  });

  it('signed out, stores into the cached route of the last user; a user record without an id stores nothing', async () => {
    const s = setup();
    s.service.init();
    await s.publish();
    s.signIn(undefined);
    await s.publish();
    s.signIn(signedIn(undefined));
    await s.publish();
    // Three fixes were published but two stored: the one with a session and the signed-out one.
    // The user record without an id did not fall back on the cached route.
    expect((await points()).map((p) => p.route_id)).toEqual([1, 1]);
    expect(s.lines).toContain('fix not stored, the user record has no id');
  });

  it('skips error fixes and fixes without a point', async () => {
    const s = setup();
    s.service.init();
    await s.publish(errorFix());
    const noPoint = makeFix();
    noPoint.longitude = undefined;
    await s.publish(noPoint);
    // Both fixes are turned away before any table is created.
    expect(await tableExists('user_route')).toBe(false);
    expect(s.lines.some((l) => l.startsWith('fix not stored, it lacks a point'))).toBe(true);
  });

  it('subscribes once however often it starts, and clears the last SDK fix each time', async () => {
    const s = setup();
    s.service.init();
    // A null here makes baiduNotReportLocation true for whatever fix comes next, so a repeated SDK
    // fix counts as new after a start.
    s.status.preBaiduLocation = makeFix();
    s.service.init();
    expect(s.status.preBaiduLocation).toBeNull();
    await s.publish();
    // A second subscription would store the single published fix twice.
    expect(await points()).toHaveLength(1);
  });

  it.each([
    ['the route lookup', /^select id from user_route/],
    ['the route insert', /^insert into user_route/],
    ['the point insert', /^insert into location_position_coordinate/],
  ])('logs a failure of %s, keeps the cache as it was, and stores the next fix', async (_case, pattern) => {
    const s = setup();
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    // Storing runs behind the stream, where no caller awaits its errors. The listener shows
    // whether a failure escapes the service's own handling.
    process.on('unhandledRejection', onRejection);
    s.service.init();
    store.failNext(pattern);
    await s.publish(makeFix({ lon: 120.5 }));
    await s.publish(makeFix({ lon: 120.6 }));
    process.off('unhandledRejection', onRejection);
    expect(rejections).toEqual([]);
    expect(s.lines).toContain('storing a fix failed : Error: disk I/O error');
    // After a failed lookup or route insert nothing is cached, so the second fix makes the route.
    // After a failed point insert the route row already exists and is used again.
    expect(await routes()).toHaveLength(1);
    // The fix at 120.5 is lost, not retried.
    expect((await points()).map((p) => p.x)).toEqual([120.6]);
  });

  describe('day query', () => {
    it('gives the points of every route of the user and day, oldest first, through the index', async () => {
      const s = setup();
      s.service.init();
      for (const [minute, lon] of [
        [0, 120.1],
        [1, 120.2],
        [2, 120.3],
        // Same second as the one before: stored order decides.
        [2, 120.05],
      ] as const) {
        vi.setSystemTime(new Date(2026, 2, 14, 9, minute, 0));
        await s.publish(makeFix({ lon }));
      }
      const conn = await db();
      // Explains the latest recorded statement that begins with the given text, with its own bound
      // values, so the query must have run before this is called. The explain statement is
      // recorded too, but it begins differently and is not picked up.
      const planOf = async (start: string) => {
        const st = store.statements.filter((x) => x.sql.startsWith(start)).at(-1)!;
        const plan = await conn.query('explain query plan ' + st.sql, st.params);
        return plan.map((row) => String(row.detail)).join(' | ');
      };
      expect((await s.service.loadUserTrackPosition(10001, '2026-03-14')).map((r) => r.x)).toEqual([
        120.1, 120.2, 120.3, 120.05,
      ]);
      // One route: the points come in the index's order, nothing is sorted.
      expect(await planOf('select json_group_array')).not.toMatch(/TEMP B-TREE/);
      // A second route of the same day (an older installation could make one), with an earlier point.
      await conn.execute(
        "insert into user_route (user_id,route_name,route_date,create_time) values ('10001','older','2026-03-14','2026-03-14 08:00:00')",
      );
      await conn.execute(
        "insert into location_position_coordinate (route_id,x,y,create_time,source,type) values (2,119.9,30.1,'2026-03-14 08:30:00','baidu','base'),(2,119.8,30.1,'2026-03-14 09:01:00','baidu','base')",
      );
      // The order runs across both routes by time. At 09:01:00 the point 120.2 comes before 119.8
      // because it was stored first.
      const rows = await s.service.loadUserTrackPosition(10001, '2026-03-14');
      expect(rows.map((r) => [r.route_name, r.x, r.create_time])).toEqual([
        ['older', 119.9, '2026-03-14 08:30:00'],
        ['route-1', 120.1, '2026-03-14 09:00:00'],
        ['route-1', 120.2, '2026-03-14 09:01:00'],
        ['older', 119.8, '2026-03-14 09:01:00'],
        ['route-1', 120.3, '2026-03-14 09:02:00'],
        ['route-1', 120.05, '2026-03-14 09:02:00'],
      ]);
      expect(await s.service.loadUserTrackPosition(10002, '2026-03-14')).toEqual([]);
      // Both steps of the query search an index; neither scans its table.
      const plans: string[] = [];
      for (const start of ['select id, route_name from user_route', 'select json_group_array']) {
        plans.push(await planOf(start));
      }
      expect(plans[0]).toMatch(/SEARCH user_route USING INDEX user_route_user_day/);
      // The point index holds every column the query reads: the point table itself is not read.
      expect(plans[1]).toMatch(
        /SEARCH location_position_coordinate USING COVERING INDEX location_position_coordinate_route_time_point/,
      );
      // No table is scanned (the query's own ordered points are read through once).
      expect(plans.join(' | ')).not.toMatch(/SCAN (?!\(subquery-\d+\))/);
    });

    it('is not run before the point table exists', async () => {
      const s = setup();
      // Asking creates the route table as a side effect, as the next line shows; the answer
      // concerns the point table alone.
      expect(await s.service.queryTableExists()).toBe(false);
      expect(await tableExists('user_route')).toBe(true);
    });
  });
});

describe('route and upload records', () => {
  beforeEach(async () => {
    await freshStore();
  });

  it('finds no route where a user and day hold two, and makes a third', async () => {
    const mapper = new UserRouteMapper();
    const database = await mapper.open();
    // Two rows with the same user and day are accepted, so the table itself does not enforce one
    // route per day; that rule rests on the lookup before the insert.
    for (const name of ['route-a', 'route-b'])
      await database.execute(
        'insert into user_route (user_id,route_name,route_date,create_time) values (?,?,?,?)',
        ['10001', name, '2026-03-14', '2026-03-14 09:00:00'],
      );
    // Two matches count as none: the lookup gives an id only when the route is unambiguous.
    expect(await mapper.queryRouteId(10001, '2026-03-14')).toBeNull();
    // The insert returns the id of the new row, which is 3 after the two rows above.
    expect(await mapper.insert(10001, 'route-c', '2026-03-14')).toBe(3);
    expect((await routes()).map((r) => r.route_name)).toEqual(['route-a', 'route-b', 'route-c']);
  });

  it('keeps one upload record per user and day, the last upload updating it', async () => {
    const mapper = new UserTrackUploadMapper();
    await mapper.recordSent(10001, '2026-03-14', 120);
    await mapper.recordSent(10001, '2026-03-14', 180);
    await mapper.recordSent(10001, '2026-03-15', 7);
    await mapper.recordSent(10002, '2026-03-14', 5);
    // Both end dates are included. The second count of the 14th replaces the first, giving 180 and
    // not 300, and the other user's 5 stays out.
    expect(await mapper.querySentCounts(10001, '2026-03-14', '2026-03-15')).toEqual(
      new Map([
        ['2026-03-14', 180],
        ['2026-03-15', 7],
      ]),
    );
    // Four calls leave three rows, since the second one updated the record of the first.
    expect(await (await db()).query('select count(*) as n from user_track_upload')).toEqual([{ n: 3 }]);
  });
});
