// The service unreachable from 11:00 to 12:00 while the phone thinks it is online, on a fake clock against the
// real stand-in: every fix stays in "quzen.db", the day track at the service is whole once it answers again, and
// the walk out of the fence during the hour is reported once, after it.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fenceReports } from '../../standin/routes/fence_alarm';
import { HOME } from '../../standin/routes/fence_shapes';
import { locationTraceArea } from '../../standin/routes/location_trace';
import { startStandin, type Standin } from '../../standin/server';
import { DBManager } from '../core/db/db_manager';
import { User } from '../core/model/user';
import { Authentication, SecurityContext } from '../core/security_context';
import { Server, servers, TOVAN } from '../core/server';
import { Trunk } from '../core/trunk';
import { Directory } from '../platform/directory';
import { installNodePlatform } from '../platform/node/node_platform';
import { storage } from '../platform/storage';
import { OlderInOutRegionService } from './fence/older_in_out_region_service';
import { UserLocationService } from './fence/user_location_service';
import { FakeBaidu, FakeGps, makeFix, MemoryLogger } from './location.fixtures';
import { LocationCurrentStatus } from './location_current_status';
import { LocationPositionDbService } from './location_position_db_service';
import { LocationPositionService } from './location_position_service';
import { LocationProcessService } from './location_process_service';
import { RsyncUserCurrentLocationService } from './rsync_user_current_location_service';
import { RsyncUserLocationScheduledService } from './rsync_user_location_scheduled_service';
import { RsyncUserTrackScheduledService } from './rsync_user_track_scheduled_service';
import { RsyncUserTrackService } from './rsync_user_track_service';

const A = 10001;
const DAY = '2026-03-14';
/** Local midnight of DAY in Asia/Shanghai. */
const DAY_MS = Date.UTC(2026, 2, 13, 16);
/**
 * Milliseconds of a Shanghai wall-clock time on that day: `at(11, 20)` is DAY_MS + 40,800 s. It
 * rests on DAY_MS alone, so it holds whatever zone the process has when the file loads.
 */
const at = (h: number, m: number, s = 0) => DAY_MS + ((h * 60 + m) * 60 + s) * 1000;
const START = at(10, 0);
const DOWN = at(11, 0);
const UP = at(12, 0);
/**
 * Twenty minutes into the outage, so the first report of the crossing is bound to fail.
 */
const OUT = at(11, 20);
const END = at(13, 0);

const CURRENT = '/qz/map/trace/saveRealTimeLocation';
const TRACK = '/qz/map/trace/line';
const ALARM = '/tovan/equipment/fence/alarm';
const UNREACHABLE = [CURRENT, TRACK, ALARM];

describe('the service unreachable for an hour in the middle of the day', () => {
  const zone = process.env.TZ;
  let standin: Standin;
  let db: LocationPositionDbService;
  const lines: string[] = [];
  let fixes = 0;

  beforeAll(async () => {
    // Set before any service is built, since the day text and the midnight key compared below are
    // those of Shanghai.
    process.env.TZ = 'Asia/Shanghai';
    // The app-name entry's request log prints each exchange.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await installNodePlatform();
    // Clears the handle and the pending opening that `DBManager` holds statically, so nothing from
    // before `installNodePlatform` is reused.
    DBManager._db = undefined;
    (DBManager as unknown as { opening: undefined }).opening = undefined;
    // The cases read the whole run back from `standin.requests`, hence the generous log limits.
    standin = await startStandin({
      log: () => undefined,
      requestLogLimit: 10_000,
      requestLogBytes: 256 * 1024 * 1024,
      requestLogBodyBytes: 1024 * 1024,
    });
    servers.set(TOVAN, new Server(`${standin.url}/tovan`));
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
    SecurityContext.authentication = new Authentication({
      token: standin.state.issueToken(A).token,
      user: new User({ id: A }),
    });

    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(START);
    const status = new LocationCurrentStatus();
    let routes = 0;
    const logger = () => new MemoryLogger(lines);
    db = new LocationPositionDbService({ status, uuid: () => `route-${++routes}`, logger: logger() });
    const position = new LocationPositionService({
      status,
      baidu: new FakeBaidu(),
      gps: new FakeGps(),
      processor: new LocationProcessService(status, logger(), logger()),
      trackStore: db,
      logger: logger(),
    });
    const track = new RsyncUserTrackService({
      track: position,
      days: db,
      core,
      table,
      deviceId: () => '860000000000001',
      logger: logger(),
    });
    const current = new RsyncUserCurrentLocationService({ status, core, table, logger: logger() });
    const fence = new OlderInOutRegionService(
      status,
      () => new UserLocationService(core, table),
      undefined,
      logger(),
    );
    // Both are initialised before the first fix, which reaches them only through `status`.
    db.init();
    await fence.init();
    new RsyncUserTrackScheduledService(track).regeditSchedule();
    new RsyncUserLocationScheduledService(current).regeditSchedule();

    // Waits for the work a step has started before the clock moves on; otherwise a slow answer
    // would be booked at a later fake time. The last wait covers database writes made while the
    // others were finishing.
    const settle = async () => {
      await Promise.all([db.settled(), track.settled(), current.settled()]);
      // Polled on the real clock: waitFor would move the fake one.
      while (fence.reportInFlight) await new Promise((resolve) => setTimeout(resolve, 5));
      await db.settled();
    };
    // Steps of half a minute keep the jobs on full minutes and the fixes on the half: 360 steps
    // and 180 fixes, from 10:00:30 to 12:59:30. The run ends at 13:00:00, a tick of the
    // five-minute track upload, so the last fix is uploaded too.
    for (let t = START; t < END; t += 30_000) {
      await vi.advanceTimersByTimeAsync(30_000);
      await settle();
      const now = Date.now();
      // The faults change after the tick has settled, so the uploads of 11:00:00 still pass and
      // those of 12:00:00 still fail.
      if (now === DOWN) for (const path of UNREACHABLE) standin.faults.set({ path, drop: true });
      if (now === UP) standin.faults.clear();
      if ((now / 1000) % 60 === 30) {
        // Around home, then a kilometre east of it from 11:20 on.
        const east = (now >= OUT ? 0.01 : 0) + fixes * 0.000001;
        fixes += 1;
        // Set by hand, before the fix is published, because the fixes here do not pass through the
        // decision service; a subscriber then finds the new place.
        status.currentLocation = [HOME[0] + east, HOME[1]];
        status.positionStream.next(makeFix({ lon: HOME[0] + east, lat: HOME[1] }));
        await settle();
      }
    }
  }, 120_000);

  afterAll(async () => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    SecurityContext.authentication = undefined;
    process.env.TZ = zone;
    await standin?.close();
  });

  // Half open: a request at exactly 11:00:00 counts as during the hour, one at 12:00:00 does not.
  const within = (time: number, from: number, to: number) => time >= from && time < to;

  it('reached the service with nothing but the dropped paths during the hour', () => {
    const during = standin.requests.filter((r) => within(r.time, DOWN, UP));
    expect(during.length).toBeGreaterThan(0);
    // Dropped requests are logged too, so equal sets mean that each of the three paths was tried
    // and no other was.
    expect(new Set(during.map((r) => r.path))).toEqual(new Set([CURRENT, TRACK, ALARM]));
    expect(lines.some((l) => l.includes('fence report failed'))).toBe(true);
  });

  it('keeps every fix in "quzen.db" and the service ends with the whole day track', async () => {
    const conn = await storage().openDatabase('quzen.db');
    // An equal count means that no fix was lost and none was stored twice.
    expect((await conn.query('select count(*) as n from location_position_coordinate'))[0]?.n).toBe(fixes);
    const phone = (await db.loadUserTrackPosition(A, DAY)).map((r) => [r.x, r.y]);
    expect(phone).toHaveLength(fixes);
    // The service files the day under its local midnight in milliseconds. The comparison covers
    // order as well, so points uploaded late must still stand in their place.
    expect(locationTraceArea(standin.state).days.get(A)?.get(DAY_MS)?.points).toEqual(phone);
  });

  it('reports the crossing made while unreachable once, after the service is back', () => {
    const reports = fenceReports(standin.state);
    expect(reports.map((r) => r.leave)).toEqual([true, false]);
    // The second report is the crossing of 11:20, taken only once the service answers again.
    expect(reports[1]!.at).toBeGreaterThanOrEqual(UP);
    // Attempts during the hour are left out because they were dropped; what remains must be
    // exactly one request per report.
    const taken = standin.requests.filter((r) => r.path === ALARM && !within(r.time, DOWN, UP));
    expect(taken.map((r) => r.rawBody)).toEqual(['leave=true', 'leave=false']);
  });
});
