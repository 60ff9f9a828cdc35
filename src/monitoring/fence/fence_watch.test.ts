import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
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
import { OlderInOutRegionService } from './older_in_out_region_service';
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
    status = new LocationCurrentStatus();
    lines = [];
    watch = new OlderInOutRegionService(status, () => locations, undefined, new MemoryLogger(lines));
    signIn(10001);
  });

  it('reports each change on a walk out of home and into and out of the clinic quarter’s hole', async () => {
    await watch.init();
    await watch.init();
    const decide = vi.spyOn(watch, '_calInOutRegion');
    await fixAt(HOME); // inside: the first state is always reported
    await fixAt(off(HOME, 0.001)); // still inside
    await fixAt(off(HOME, 0.01)); // out of home
    await fixAt(off(CLINIC, -0.01)); // still outside
    await fixAt(off(CLINIC, -0.002)); // in the clinic quarter
    await fixAt(CLINIC); // in its hole: outside
    await fixAt(off(CLINIC, 0.0003)); // still in the hole
    await fixAt(off(CLINIC, 0, 0.002)); // out of the hole, inside the quarter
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

  it.each([
    ['refused', { envelope: { status: 500, description: '服务繁忙' } }, 'fence report refused'],
    ['dropped', { drop: true }, 'fence report failed'],
  ])('reports a crossing whose report was %s with a later fix, exactly once', async (_case, fault, line) => {
    await watch.init();
    standin.faults.set({ method: 'POST', path: ALARM, times: 1, ...fault });
    await fixAt(HOME);
    expect(reports()).toEqual([]);
    expect(lines[0]).toMatch(line);
    await fixAt(off(HOME, 0.0005));
    await fixAt(off(HOME, 0.001));
    expect(reports()).toEqual([[10001, true]]);
    expect(alarmRequests()).toHaveLength(2);
  });

  it('keeps one report in flight: fixes meanwhile send nothing', async () => {
    await watch.init();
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
    expect(watch.region).toEqual([]);
    await fixAt(HOME);
    expect(alarmRequests()).toHaveLength(0);
    fenceArea(standin.state).fences.delete(10003);
  });
});
