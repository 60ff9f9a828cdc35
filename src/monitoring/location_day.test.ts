// A whole day of the location uploads on a fake clock against the real stand-in: fixes stored in "quzen.db",
// the current point every 60 s, the day track every 300 s, trace mode for ten minutes, a signed-out half hour,
// another user for an hour, and the phone offline across midnight.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from '../../standin/server';
import { locationTraceArea } from '../../standin/routes/location_trace';
import type { LoggedRequest } from '../../standin/request_log';
import { DBManager } from '../core/db/db_manager';
import type { HttpManager } from '../core/http/http_manager';
import { User } from '../core/model/user';
import { Authentication, SecurityContext } from '../core/security_context';
import { Server } from '../core/server';
import { Trunk } from '../core/trunk';
import { Directory } from '../platform/directory';
import { installNodePlatform } from '../platform/node/node_platform';
import type { ConnectivitySim } from '../platform/sim/connectivity_sim';
import { simHost } from '../platform/sim/sim_host';
import { storage } from '../platform/storage';
import { FakeBaidu, FakeGps, makeFix, MemoryLogger } from './location.fixtures';
import { LocationCurrentStatus } from './location_current_status';
import { LocationPositionDbService } from './location_position_db_service';
import { LocationPositionService } from './location_position_service';
import { LocationPositionTraceService } from './location_position_trace_service';
import { LocationProcessService } from './location_process_service';
import { RsyncUserCurrentLocationService } from './rsync_user_current_location_service';
import { RsyncUserLocationScheduledService } from './rsync_user_location_scheduled_service';
import { RsyncUserTrackScheduledService } from './rsync_user_track_scheduled_service';
import { RsyncUserTrackService } from './rsync_user_track_service';

const A = 10001;
const B = 10002;
const DAY = '2026-03-14';
const NEXT = '2026-03-15';
/** Local midnight of DAY and NEXT in Asia/Shanghai. */
const DAY_MS = Date.UTC(2026, 2, 13, 16);
/**
 * Adding a flat 86,400,000 ms reaches the next local midnight because Asia/Shanghai has no
 * daylight saving change on this date.
 */
const NEXT_MS = DAY_MS + 86_400_000;
/**
 * Turns a local clock time into epoch milliseconds: at(12, 0, 30) is DAY_MS + 43,230,000. Pass
 * NEXT_MS as the last argument for times after midnight.
 */
const at = (h: number, m: number, s = 0, day = DAY_MS) => day + ((h * 60 + m) * 60 + s) * 1000;

/** The first day-track upload: the five fixes of 00:00:30 to 00:04:30, sent at 00:05:00. */
const GOLDEN_FIRST_TRACK =
  '{"timeList":"[2026-03-14 00:00:30,2026-03-14 00:01:30,2026-03-14 00:02:30,2026-03-14 00:03:30,2026-03-14 00:04:30]",' +
  '"endArea":null,"route":"route-1","beginArea":null,"createTime":1773417900000,"length":null,"imei":"860000000000001",' +
  '"geom":"{\\"type\\":\\"MultiLineString\\",\\"crs\\":{\\"type\\":\\"name\\",\\"properties\\": {\\"name\\": ' +
  '\\"urn:ogc:def:crs:EPSG::4326\\"}},\\"coordinates\\": [[[120.0, 30.25],[120.0001, 30.2501],[120.0002, 30.2502],' +
  '[120.0003, 30.2503],[120.0004, 30.2504]]]}","userId":10001,"routeDate":1773417600000}';

const CURRENT = '/qz/map/trace/saveRealTimeLocation';
const TRACK = '/qz/map/trace/line';
const TRACE = '/qz/elderly/trace/saveRealTimeLocation';

describe('a day of location uploads', () => {
  const zone = process.env.TZ;
  let standin: Standin;
  const consoleLines: string[] = [];
  const tokens = new Map<number, string>();
  let trace: LocationPositionTraceService;
  let db: LocationPositionDbService;
  let baidu: FakeBaidu;
  const printed: string[] = [];

  beforeAll(async () => {
    // The zone has to be in place before local dates are formatted, since route dates and the
    // times in the golden body are local Shanghai text.
    process.env.TZ = 'Asia/Shanghai';
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void consoleLines.push(String(line)));
    await installNodePlatform();
    // The static handle and the pending open outlive a single test setup, so both are cleared to
    // have the database opened on the platform installed just above.
    DBManager._db = undefined;
    (DBManager as unknown as { opening: undefined }).opening = undefined;
    // Whole day-track bodies: the test reads each upload's routeDate back from the log.
    standin = await startStandin({
      log: () => undefined,
      requestLogLimit: 10_000,
      requestLogBytes: 512 * 1024 * 1024,
      requestLogBodyBytes: 4 * 1024 * 1024,
    });
    // The server issues the tokens itself, so the token header logged with a request tells which
    // user was signed in when it was sent.
    for (const id of [A, B]) tokens.set(id, standin.state.issueToken(id).token);
    const table = new Map<string, Server>();
    const core = new Trunk(
      async () => new Directory('/root'),
      table,
      () => undefined,
    );
    await core.initialize({
      appName: 'qz',
      map_api_prefix: 'map',
      defaultGpsTimeSpan: 5000,
      traceGpsTimeSpan: 2000,
      servers: [{ name: 'qz', baseUrl: `${standin.url}/qz` }],
    });

    // Only the date and the intervals are faked. Promises and real network traffic keep running
    // while the clock stands still, so an upload can finish at the very instant its timer fired.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(DAY_MS);
    const status = new LocationCurrentStatus();
    const lines: string[] = [];
    let routes = 0;
    db = new LocationPositionDbService({
      status,
      // Numbered names make the order of route creation visible and keep the "route" value of the
      // golden body fixed.
      uuid: () => `route-${++routes}`,
      logger: new MemoryLogger(lines),
    });
    baidu = new FakeBaidu();
    const position = new LocationPositionService({
      status,
      baidu,
      gps: new FakeGps(),
      processor: new LocationProcessService(status, new MemoryLogger(lines), new MemoryLogger(lines)),
      trackStore: db,
      logger: new MemoryLogger(lines),
    });
    const track = new RsyncUserTrackService({
      track: position,
      days: db,
      core,
      table,
      deviceId: () => '860000000000001',
      logger: new MemoryLogger(lines),
    });
    const current = new RsyncUserCurrentLocationService({
      status,
      core,
      table,
      logger: new MemoryLogger(lines),
    });
    trace = new LocationPositionTraceService({
      status,
      span: position,
      core,
      table,
      logger: new MemoryLogger(lines),
      print: (line) => printed.push(line),
    });
    db.init();
    db.init();
    // The schedules are registered after the fake timers are installed and with the clock at local
    // midnight, so their ticks fall on whole minutes and whole five minutes.
    new RsyncUserTrackScheduledService(track).regeditSchedule();
    new RsyncUserLocationScheduledService(current).regeditSchedule();

    // Replaces the process-wide session; null signs out. Uploads made afterwards are expected to
    // carry the new token.
    const signIn = (id: number | null) =>
      (SecurityContext.authentication =
        id === null ? undefined : new Authentication({ token: tokens.get(id)!, user: new User({ id }) }));
    const connectivity = simHost.get<ConnectivitySim>('connectivity');
    // Keyed by the exact fake time. The clock stops only at multiples of 30 s, so a key off that
    // grid would silently not run.
    const events = new Map<number, () => void>([
      [at(12, 0, 30), () => signIn(null)],
      [at(12, 30, 30), () => signIn(A)],
      [at(18, 0, 30), () => signIn(B)],
      [at(19, 0, 30), () => signIn(A)],
      [at(20, 0, 30), () => trace.start()],
      [at(20, 5, 30), () => trace.start()],
      [at(20, 10, 30), () => trace.stop()],
      [at(23, 50, 30), () => connectivity.set('none')],
      [at(0, 3, 30, NEXT_MS), () => connectivity.set(null)],
    ]);
    signIn(A);
    // Waits until the store and the uploads have finished. Without it the clock could move on
    // during a request and the logged times would no longer be exact.
    const settle = async () => {
      await Promise.all([db.settled(), track.settled(), current.settled(), trace.settled()]);
      await db.settled();
    };
    let minute = 0;
    // The last step starts at 00:09:30 and ends at 00:10:00, so the 00:10 uploads still happen. An
    // event runs before the fix of the same instant: the sign-in at 18:00:30 already owns that
    // minute's fix.
    for (let t = DAY_MS; t < at(0, 10, 0, NEXT_MS); t += 30_000) {
      await vi.advanceTimersByTimeAsync(30_000);
      await settle();
      events.get(Date.now())?.();
      // Fixes come at second 30 and timers fire at second 0, so a fix and an upload do not compete
      // for the same instant.
      if ((Date.now() / 1000) % 60 === 30) {
        // Dividing whole numbers avoids the rounding error that repeated adding of 0.0001 would
        // build up: minute 4 gives exactly the 120.0004 of the golden body.
        const lon = (1_200_000 + minute) / 10_000;
        const lat = (302_500 + minute) / 10_000;
        minute += 1;
        // The state is updated before the fix is published, the order that listeners of
        // positionStream rely on.
        status.currentLocation = [lon, lat];
        status.positionStream.next(makeFix({ lon, lat }));
        await settle();
      }
    }
  }, 120_000);

  afterAll(async () => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    SecurityContext.authentication = undefined;
    process.env.TZ = zone;
    // The server is missing here if the setup failed before starting it, hence the optional call.
    await standin?.close();
  });

  const sent = (path: string) => standin.requestLog.find({ method: 'POST', path });
  // Half-open: a request at "from" counts and one at "to" does not. This matters for trace points,
  // which are sent at second 30 like the bounds.
  const within = (r: LoggedRequest, from: number, to: number) => r.time >= from && r.time < to;
  const phoneDay = async (userId: number, date: string) =>
    (await db.loadUserTrackPosition(userId, date)).map((r) => [r.x, r.y]);

  it('stores one route per user and day', async () => {
    const conn = await storage().openDatabase('quzen.db');
    // User A returns at 19:00:30 without a new row, so the next name, route-3, appears only after
    // midnight.
    expect(await conn.query('select user_id, route_name, route_date from user_route order by id')).toEqual([
      { user_id: '10001', route_name: 'route-1', route_date: DAY },
      { user_id: '10002', route_name: 'route-2', route_date: DAY },
      { user_id: '10001', route_name: 'route-3', route_date: NEXT },
    ]);
    // 1440 fixes of the day and 10 after midnight, each once although the store was started twice.
    expect((await conn.query('select count(*) as n from location_position_coordinate'))[0]?.n).toBe(1450);
  });

  it('sends the current point every 60 s with the token of the moment, never signed out or offline', () => {
    const requests = sent(CURRENT);
    const gaps = requests.slice(1).map((r, i) => r.time - requests[i]!.time);
    // Signed out from 12:00:30 to 12:30:30, the sends at 12:00 and 12:31 lie 31 minutes apart.
    // Offline from 23:50:30 to 00:03:30, those at 23:50 and 00:04 lie 14 minutes apart.
    expect(new Set(gaps)).toEqual(new Set([60_000, 31 * 60_000, 14 * 60_000]));
    expect(requests.filter((r) => within(r, at(12, 0, 30), at(12, 30, 30)))).toEqual([]);
    expect(requests.filter((r) => within(r, at(23, 50, 30), at(0, 3, 30, NEXT_MS)))).toEqual([]);
    for (const r of requests) {
      // The send at 19:00:00 still belongs to B, because A signs in again 30 seconds later.
      const user = within(r, at(18, 0, 30), at(19, 0, 30)) ? B : A;
      expect(r.headers.token).toBe(tokens.get(user));
    }
    expect(requests[0]?.query).toEqual({ x: '120.0', y: '30.25' });
    // The last fix, at 00:09:30, has minute 1449, which gives 120.1449 and 30.3949; the send at
    // 00:10 delivers it.
    expect(locationTraceArea(standin.state).current.get(A)).toMatchObject({ x: 120.1449, y: 30.3949 });
  });

  it('sends the day track every 300 s; the first body is the golden text', () => {
    const requests = sent(TRACK);
    expect(requests[0]?.time).toBe(at(0, 5));
    expect(requests[0]?.rawBody).toBe(GOLDEN_FIRST_TRACK);
    const today = requests.filter((r) => r.time < NEXT_MS);
    expect(today.every((r) => (r.time - DAY_MS) % 300_000 === 0)).toBe(true);
    expect(today.filter((r) => within(r, at(12, 0, 30), at(12, 30, 30)))).toEqual([]);
    // B's uploads run from 18:05 to 19:00 inclusive, which makes twelve.
    expect(today.filter((r) => within(r, at(18, 0, 30), at(19, 0, 30))).map((r) => r.headers.token)).toEqual(
      Array<string>(12).fill(tokens.get(B)!),
    );
  });

  it("sends the previous day's tail after midnight, and the stand-in ends holding what the phone stored", async () => {
    const afterMidnight = sent(TRACK)
      .filter((r) => r.time >= NEXT_MS)
      .map((r) => [r.time, (JSON.parse(r.rawBody) as { routeDate: number }).routeDate]);
    // The last upload before the phone went offline was at 23:50:00, so the fixes from 23:50:30 to
    // 23:59:30 were still unsent. The first tick back online sends the new day and then the old
    // one; at 00:10 the old day is not sent again.
    expect(afterMidnight).toEqual([
      [at(0, 5, 0, NEXT_MS), NEXT_MS],
      [at(0, 5, 0, NEXT_MS), DAY_MS],
      [at(0, 10, 0, NEXT_MS), NEXT_MS],
    ]);
    const days = locationTraceArea(standin.state).days;
    const held = (userId: number, routeDate: number) => days.get(userId)?.get(routeDate)?.points;
    expect(held(A, DAY_MS)).toEqual(await phoneDay(A, DAY));
    // B was signed in for the 60 fixes from 18:00:30 to 18:59:30. A's total still includes the
    // signed-out half hour, whose fixes went into A's route.
    expect(held(A, DAY_MS)).toHaveLength(1440 - 60);
    expect(held(B, DAY_MS)).toEqual(await phoneDay(B, DAY));
    expect(held(A, NEXT_MS)).toEqual(await phoneDay(A, NEXT));
  });

  it('posts trace points only between trace start and stop, at the trace span', () => {
    const requests = sent(TRACE);
    // The fixes from 20:00:30 to 20:09:30 make ten. The stop at 20:10:30 runs before the fix of
    // that minute.
    expect(requests).toHaveLength(10);
    expect(requests.every((r) => within(r, at(20, 0, 30), at(20, 10, 30)))).toBe(true);
    expect(requests.every((r) => r.headers.token === tokens.get(A))).toBe(true);
    // The spans are traceGpsTimeSpan and defaultGpsTimeSpan from the configuration. The second
    // start at 20:05:30 adds no call, so starting twice does not adjust the span again.
    expect(baidu.calls).toEqual(['adjust 2000', 'adjust 5000']);
    expect(
      printed.filter((l) => l.startsWith('--------------on _saveLocationPosition saved: ')),
    ).toHaveLength(10);
    expect(locationTraceArea(standin.state).trace.get(A)).toHaveLength(10);
  });
});

describe('the current point before any fix', () => {
  it('sends nothing until a fix is accepted, signed in and online', async () => {
    const status = new LocationCurrentStatus();
    const posted: unknown[] = [];
    // Records each post and answers with a success envelope, so the server address below is not
    // contacted.
    const http = {
      postAsync: (path: string, request: unknown) => {
        posted.push([path, request]);
        return Promise.resolve(JSON.stringify({ status: 200, description: 'ok', body: null }));
      },
    } as unknown as HttpManager;
    const table = new Map([['qz', new Server('http://127.0.0.1:9/qz')]]);
    const core = new Trunk(
      async () => new Directory('/root'),
      table,
      () => undefined,
    );
    // These two are set by hand because this test does not call initialize.
    core.appName = 'qz';
    core.mapApiPrefix = 'map';
    const service = new RsyncUserCurrentLocationService({
      status,
      http,
      core,
      table,
      session: () => new Authentication({ token: 'tk-a', user: new User({ id: A }) }),
      logger: new MemoryLogger([]),
    });
    // With a session present, the missing point is what holds the post back: currentLocation still
    // has 0.0 in its first slot.
    await service.saveLocationPosition();
    expect(posted).toEqual([]);
    status.currentLocation = [120.1, 30.2];
    await service.saveLocationPosition();
    expect(posted).toHaveLength(1);
  });
});
