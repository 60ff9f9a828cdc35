import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fenceArea } from '../../../standin/routes/fence';
import { fenceReports } from '../../../standin/routes/fence_alarm';
import { CLINIC, HOME, type LonLat } from '../../../standin/routes/fence_shapes';
import { startStandin, type Standin } from '../../../standin/server';
import { User } from '../../core/model/user';
import { Authentication, SecurityContext } from '../../core/security_context';
import { Server, servers, TOVAN } from '../../core/server';
import { Trunk } from '../../core/trunk';
import { Directory } from '../../platform/directory';
import { LocationCurrentStatus } from '../location_current_status';
import { makeFix, MemoryLogger } from '../location.fixtures';
import { FIRST_RETRY_MS, OlderInOutRegionService, type FenceReporter } from './older_in_out_region_service';
import { GeoPoint } from './geo_point';
import { UserLocationService } from './user_location_service';

const ALARM = '/tovan/equipment/fence/alarm';
/** GCJ-02 points `east` and `north` degrees off a place. */
const off = ([lon, lat]: LonLat, east: number, north = 0): LonLat => [lon + east, lat + north];

describe('fence watch against the stand-in', () => {
  let standin: Standin;
  let locations: UserLocationService;
  const tokens = new Map<number, string>();
  let status: LocationCurrentStatus;
  let watch: OlderInOutRegionService;
  let lines: string[];

  const signIn = (id: number) =>
    (SecurityContext.authentication = new Authentication({ token: tokens.get(id)!, user: new User({ id }) }));
  const reports = () => fenceReports(standin.state).map((r) => [r.userId, r.leave]);
  const alarmRequests = () => standin.requests.filter((r) => r.path === ALARM);
  /** One accepted fix at a GCJ-02 point, and the report it causes, if any, answered. */
  async function fixAt(point: LonLat): Promise<void> {
    // `next` runs the watch synchronously, so a report this fix causes is already in flight when
    // the wait below begins; a fix that causes none passes at once.
    status.positionStream.next(makeFix({ lon: point[0], lat: point[1] }));
    await vi.waitFor(() => expect(watch.reportInFlight).toBe(false), { timeout: 3000 });
  }

  beforeAll(async () => {
    standin = await startStandin({ log: () => undefined });
    servers.set(TOVAN, new Server(`${standin.url}/tovan`));
    const table = new Map<string, Server>();
    const core = new Trunk(
      async () => new Directory('/root'),
      table,
      () => undefined,
    );
    await core.initialize({ appName: 'qz', servers: [{ name: 'qz', baseUrl: `${standin.url}/qz` }] });
    locations = new UserLocationService(core, table);
    for (const id of [10001, 10002, 10003]) tokens.set(id, standin.state.issueToken(id).token);
  });
  afterAll(async () => {
    SecurityContext.authentication = undefined;
    await standin?.close();
  });
  beforeEach(() => {
    standin.faults.clear();
    standin.requestLog.clear();
    fenceReports(standin.state).length = 0;
    // A watch keeps its subscription for good, so each test gets a fresh stream: the watch of an
    // earlier test stays on its old one and hears none of the new fixes.
    status = new LocationCurrentStatus();
    lines = [];
    watch = new OlderInOutRegionService(status, () => locations, undefined, new MemoryLogger(lines));
    signIn(10001);
  });

  it('reports each change on a walk out of home and into and out of the clinic quarter’s hole', async () => {
    await watch.init();
    await watch.init();
    // The spy works although the watch already listens, because the subscription looks the method
    // up again at each fix; the real method still runs.
    const decide = vi.spyOn(watch, '_calInOutRegion');
    await fixAt(HOME); // inside: the first state is always reported
    await fixAt(off(HOME, 0.001)); // still inside
    await fixAt(off(HOME, 0.01)); // out of home
    await fixAt(off(CLINIC, -0.01)); // still outside
    await fixAt(off(CLINIC, -0.002)); // in the clinic quarter
    await fixAt(CLINIC); // in its hole: outside
    await fixAt(off(CLINIC, 0.0003)); // still in the hole
    await fixAt(off(CLINIC, 0, 0.002)); // out of the hole, inside the quarter
    // Eight fixes give five reports. At the clinic itself the rings come in the order home,
    // quarter, hole: the point is outside home (false), inside the quarter (true), and inside the
    // hole, which turns the state back to false.
    expect(reports()).toEqual([
      [10001, true],
      [10001, false],
      [10001, true],
      [10001, false],
      [10001, true],
    ]);
    expect(decide).toHaveBeenCalledTimes(8); // one listener after two starts
    // "leave" carries true inside, as the service reads it; each with the session's token.
    expect(alarmRequests().map((r) => r.rawBody)).toEqual(
      ['true', 'false', 'true', 'false', 'true'].map((v) => `leave=${v}`),
    );
    expect(new Set(alarmRequests().map((r) => r.headers.token))).toEqual(new Set([tokens.get(10001)]));
  });

  // The two ways a report is not taken: a refusing envelope resolves to false, a dropped
  // connection rejects. Both end in the same retry and are told apart here by the logged line.
  it.each([
    ['refused', { envelope: { status: 500, description: '服务繁忙' } }, 'fence report refused'],
    ['dropped', { drop: true }, 'fence report failed'],
  ])(
    'sends a crossing whose report was %s again a minute later, exactly once',
    async (_case, fault, line) => {
      // Only the timeouts are faked; `Date` keeps running in real time. The retry still goes out
      // after the faked minute because its timer sets `retryAt` to 0 before it sends; by the real
      // clock the wait would hardly have begun.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        await watch.init();
        standin.faults.set({ method: 'POST', path: ALARM, times: 1, ...fault });
        await fixAt(HOME);
        expect(reports()).toEqual([]);
        expect(lines[0]).toMatch(line);
        await fixAt(off(HOME, 0.0005));
        expect(alarmRequests()).toHaveLength(1);
        await vi.advanceTimersByTimeAsync(FIRST_RETRY_MS);
        await vi.waitFor(() => expect(watch.reportInFlight).toBe(false), { timeout: 3000 });
        await fixAt(off(HOME, 0.001));
        expect(reports()).toEqual([[10001, true]]);
        expect(alarmRequests()).toHaveLength(2);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('keeps one report in flight: fixes meanwhile send nothing', async () => {
    await watch.init();
    // The delayed reply leaves time for three fixes: inside, outside, inside. The later two only
    // update the newest state; when the reply arrives, that state equals the one just taken, so
    // nothing follows. Ending outside would send a second report.
    standin.faults.set({ method: 'POST', path: ALARM, times: 1, delayMs: 300 });
    status.positionStream.next(makeFix({ lon: HOME[0], lat: HOME[1] }));
    status.positionStream.next(makeFix({ lon: HOME[0] + 0.01, lat: HOME[1] }));
    status.positionStream.next(makeFix({ lon: HOME[0], lat: HOME[1] }));
    await vi.waitFor(() => expect(watch.reportInFlight).toBe(false));
    expect(reports()).toEqual([[10001, true]]);
    expect(alarmRequests()).toHaveLength(1);
  });

  it('starts over when the user logs out or another signs in, and watches nothing without a fence', async () => {
    await watch.init();
    await fixAt(HOME);
    SecurityContext.authentication = undefined;
    // The first fix after the logout clears the fence and the state; the second finds no region
    // and stops there.
    await fixAt(HOME);
    await fixAt(off(HOME, 0.01));
    expect(watch.region).toBeNull();

    signIn(10002);
    await fixAt(HOME); // the fence of 10001 is gone: nothing to test against
    await watch.init();
    await fixAt(HOME); // inside the square of 10002: reported, though 10001's last state was the same
    expect(reports()).toEqual([
      [10001, true],
      [10002, true],
    ]);

    // The change of user makes `init` clear the square of 10002 before it sees that 10003 has no
    // fence. The old subscription lives on, so the next fix does reach the watch and is stopped by
    // the null region.
    signIn(10003);
    await watch.init();
    expect(watch.region).toBeNull();
    await fixAt(HOME);
    expect(alarmRequests()).toHaveLength(2);
  });

  it('fails to start without a session, and a fence without rings reports nothing', async () => {
    SecurityContext.authentication = undefined;
    await expect(watch.init()).rejects.toThrow('nobody is signed in');
    signIn(10001);
    fenceArea(standin.state).fences.set(10003, { id: 9, geom: '{"type":"MultiPolygon","coordinates":[]}' });
    signIn(10003);
    await watch.init();
    // An empty list still counts as a fence, unlike null: the watch listens, but with no ring to
    // test, the fix gets no state, neither inside nor outside.
    expect(watch.region).toEqual([]);
    await fixAt(HOME);
    expect(alarmRequests()).toHaveLength(0);
    fenceArea(standin.state).fences.delete(10003);
  });
});

describe('fence reports the server does not take', () => {
  const MINUTE = 60_000;
  /** A square of WGS-84 degrees around 113.3 E 23.1 N; the fixes are GCJ-02, some hundred metres off. */
  const square = [
    [22, 112],
    [22, 115],
    [25, 115],
    [25, 112],
    [22, 112],
  ].map(([lat, lon]) => new GeoPoint(lat!, lon!));
  const INSIDE: LonLat = [113.3, 23.1];
  const OUTSIDE: LonLat = [120.1, 30.3];
  let status: LocationCurrentStatus;
  let sent: { at: number; inside: boolean }[];
  let accept: boolean;
  let watch: OlderInOutRegionService;
  const fix = ([lon, lat]: LonLat) => status.positionStream.next(makeFix({ lon, lat }));
  const minutesOf = (from: number) => sent.slice(from).map((r) => (r.at - sent[0]!.at) / MINUTE);

  beforeEach(async () => {
    vi.useFakeTimers();
    SecurityContext.authentication = new Authentication({ token: 't', user: new User({ id: 10001 }) });
    status = new LocationCurrentStatus();
    sent = [];
    accept = false;
    const reporter: FenceReporter = {
      olderStateChange: async (inside) => {
        sent.push({ at: Date.now(), inside });
        return accept;
      },
    };
    watch = new OlderInOutRegionService(
      status,
      () => ({ queryOlderRegion: async () => ({ regionId: 1, region: [square] }) }),
      () => reporter,
      new MemoryLogger([]),
    );
    await watch.init();
  });
  afterEach(() => {
    vi.useRealTimers();
    SecurityContext.authentication = undefined;
  });

  /** An accepted fix every 5 s for `minutes`. */
  async function fixesFor(minutes: number, at: LonLat): Promise<void> {
    for (let s = 0; s < minutes * 12; s++) {
      fix(at);
      await vi.advanceTimersByTimeAsync(5_000);
    }
  }

  it('are sent again after 1, 2, 4 ... at most 30 minutes, and at once at the next crossing', async () => {
    await fixesFor(120, INSIDE);
    // The waits are 1, 2, 4, 8, 16 and then 30 minutes, because 32 is capped: 31 + 30 = 61, 61 +
    // 30 = 91. The next would come at 121, just past the 120 minutes run here.
    expect(minutesOf(0)).toEqual([0, 1, 3, 7, 15, 31, 61, 91]);
    expect(sent.every((r) => r.inside)).toBe(true);

    fix(OUTSIDE); // a crossing does not wait for the retry
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.at(-1)?.inside).toBe(false);
    expect(sent).toHaveLength(9);

    // The crossing was refused too, and a refusal never shortens the wait, so it stays at 30
    // minutes. The retry falls due at minute 150, exactly when the run below ends.
    accept = true;
    await fixesFor(30, OUTSIDE);
    expect(sent).toHaveLength(10); // the retry 30 min later is taken: no more reports
    expect(watch.lastState).toBe(false);
    fix(INSIDE);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map((r) => r.inside).slice(-2)).toEqual([false, true]);
  });

  it('send the newest state: a crossing back while waiting is no report at all', async () => {
    accept = true;
    fix(INSIDE);
    await vi.advanceTimersByTimeAsync(0);
    accept = false;
    fix(OUTSIDE);
    await vi.advanceTimersByTimeAsync(0);
    // This equals the last state taken, so the refused report is dropped and its timer cancelled;
    // ten minutes later there is neither a third report nor a pending timer.
    fix(INSIDE); // back where the server has the elder
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(sent.map((r) => r.inside)).toEqual([true, false]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
