import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fenceArea } from '../../../standin/routes/fence';
import { familyLinks } from '../../../standin/routes/invite_relatives';
import { FENCE_SHAPES, fenceOf, square } from '../../../standin/routes/fence_shapes';
import { startStandin, type Standin } from '../../../standin/server';
import { Toast } from '../../core/plugin/toast';
import { Authentication, SecurityContext } from '../../core/security_context';
import { Server } from '../../core/server';
import { Trunk } from '../../core/trunk';
import { Directory } from '../../platform/directory';
import { GeoPoint } from './geo_point';
import { inRegion } from './in_region';
import { isFence, mercatorToDegrees, UserLocationService } from './user_location_service';

const ring = (...points: [number, number][]) => points.map(([lon, lat]) => new GeoPoint(lat, lon));

describe('inRegion', () => {
  const unit = ring([0, 0], [1, 0], [1, 1], [0, 1]);
  // At (-1, 0) the lower edge counts as no crossing, as neither of its ends is above 0, while both
  // upright edges are crossed: two, so outside. For the triangle at (0.8, 0.8) the slanted edge
  // lies at x = 0.2, left of the point, so nothing is crossed. A repeated last vertex adds an edge
  // of no height, which never counts.
  it.each([
    ['inside a square', [0.5, 0.5], unit, true],
    ['outside a square', [1.5, 0.5], unit, false],
    ['left of a square, on the line of its lower edge', [-1, 0], unit, false],
    ['inside a triangle', [0.2, 0.2], ring([0, 0], [1, 0], [0, 1]), true],
    ['outside a triangle, inside its bounding box', [0.8, 0.8], ring([0, 0], [1, 0], [0, 1]), false],
    [
      'inside a closed ring (last vertex repeats the first)',
      [0.5, 0.5],
      ring([0, 0], [1, 0], [1, 1], [0, 1], [0, 0]),
      true,
    ],
    ['against an empty ring', [0.5, 0.5], [], false],
  ] as const)('%s', (_case, [lon, lat], shape, inside) => {
    expect(inRegion(new GeoPoint(lat, lon), shape)).toBe(inside);
  });

  // The limits themselves are valid: -90 and 180 pass, and only values beyond them throw.
  it('checks the bounds of a point', () => {
    expect(() => new GeoPoint(90.5, 0)).toThrow(RangeError);
    expect(() => new GeoPoint(0, -180.01)).toThrow(RangeError);
    expect(new GeoPoint(-90, 180).latitude).toBe(-90);
  });

  it('projects Web-Mercator (0, 0) to latitude 0 and longitude 0', () => {
    expect(mercatorToDegrees(0, 0)).toEqual({ latitude: 0, longitude: 0 });
  });
});

describe('UserLocationService against the stand-in', () => {
  let standin: Standin;
  let service: UserLocationService;
  let token: string;
  const toasts: string[] = [];
  const FENCE = '/qz/equipment/fence/fenceByElderly';
  const LAST = '/qz/elderly/trace/lastLocation';

  beforeAll(async () => {
    standin = await startStandin({ log: () => undefined });
    const table = new Map<string, Server>();
    const core = new Trunk(
      async () => new Directory('/root'),
      table,
      () => undefined,
    );
    await core.initialize({
      appName: 'qz',
      servers: [{ name: 'qz', baseUrl: `${standin.url}/qz` }],
    });
    token = standin.state.issueToken(10001).token;
    // The signed-in user is a relative linked to the other two, so their fences and points are theirs to see.
    for (const elder of [10002, 10003])
      familyLinks(standin.state, elder).relatives.push({
        id: 10001,
        name: '张桂兰',
        head: null,
        sexMan: false,
        phone: '13800000001',
      });
    // The service is built under a token that no request may carry; the tests sign in with another
    // one, which shows that the token is read at request time.
    SecurityContext.authentication = new Authentication({ token: 'tk-at-construction' });
    service = new UserLocationService(core, table);
    Toast.service = { show: async (text: string) => void toasts.push(text) };
  });
  afterAll(async () => {
    SecurityContext.authentication = undefined;
    await standin?.close();
  });
  beforeEach(() => {
    SecurityContext.authentication = new Authentication({ token });
    standin.faults.clear();
    standin.requestLog.clear();
    toasts.length = 0;
  });

  it('gives every ring of a two-polygon fence with a hole, in order, with the token of the moment', async () => {
    const result = await service.queryOlderRegion(10001);
    expect(isFence(result)).toBe(true);
    if (!isFence(result)) return;
    expect(result.regionId).toBe(502);
    expect(result.region.map((r) => r.length)).toEqual([5, 5, 5]);
    // Outer 1 around home, outer 2 and its hole around the clinic: the hole is the smallest ring.
    const width = (r: GeoPoint[]) =>
      Math.max(...r.map((p) => p.longitude)) - Math.min(...r.map((p) => p.longitude));
    const [home, clinic, hole] = result.region.map(width);
    expect(home).toBeCloseTo(0.005, 4);
    expect(clinic).toBeCloseTo(0.006, 4);
    expect(hole).toBeCloseTo(0.0016, 4);
    // The GCJ-02 ring comes back in WGS-84: a few hundred metres south-west of the drawn one.
    expect(result.region[0]![0]!.longitude).toBeCloseTo(120.0985 - 0.0025 - 0.0046, 3);
    // One request only: a fence that was found makes the query for the last point unneeded.
    expect(standin.requests.map((r) => [r.path, r.query, r.headers.token])).toEqual([
      [FENCE, { elderlyUserId: '10001' }, token],
    ]);
  });

  it.each([
    ['no fence (an empty body)', undefined, 10003, null],
    [
      'an envelope without a body',
      { status: 200, description: '成功' },
      10001,
      { latitude: 30.2912, longitude: 120.0985 },
    ],
  ])('asks for the last point when there is %s', async (_case, envelope, elder, location) => {
    // 10003 has no fence on the server, so its reply is empty by itself; 10001 has one, and its
    // reply is replaced for this single request.
    if (envelope) standin.faults.set({ method: 'GET', path: FENCE, envelope, times: 1 });
    expect(await service.queryOlderRegion(elder)).toEqual({ location });
    expect(standin.requests.map((r) => r.path)).toEqual([FENCE, LAST]);
  });

  it('gives the last entry of the last locations unconverted, asking for the ids as one value', async () => {
    const last = fenceArea(standin.state).lastLocations;
    last.set(10002, [113.3, 23.1]);
    last.set(10003, [113.4, 23.2]);
    // Stored as longitude then latitude, the point comes back with the same numbers under their
    // names, without the conversion to WGS-84 that a fence gets.
    expect(await service.queryUsersLocations([10002, 10003])).toEqual({ latitude: 23.2, longitude: 113.4 });
    expect(standin.requests[0]?.query).toEqual({ ids: '10002,10003' });
    last.delete(10002);
    last.delete(10003);
    expect(await service.queryUsersLocations([10002])).toBeNull();
  });

  it('shows the description of a refusal and goes on to the last point, which may toast too', async () => {
    standin.faults.set({ method: 'GET', path: FENCE, envelope: { status: 401, description: 'x' } });
    standin.faults.set({
      method: 'GET',
      path: LAST,
      body: '{"status":500}',
      contentType: 'application/json',
    });
    // Neither refusal rejects the call. The first reply brings its own text 'x'; the second has a
    // status but no description, so the general message is shown and the location is null.
    expect(await service.queryOlderRegion(10001)).toEqual({ location: null });
    expect(toasts).toEqual(['x', '网络数据处理异常!']);
  });

  it.each([
    ['a geometry that is no JSON', FENCE_SHAPES.malformed, /JSON/],
    ['a geometry without coordinates', { id: 9, geom: '{"type":"MultiPolygon"}' }, /coordinates/],
    ['a position beyond the date line', fenceOf(9, [[square([181, 0], 0.1)]]), /longitude out of range/],
  ])('fails on %s', async (_case, fence, message) => {
    fenceArea(standin.state).fences.set(10002, fence);
    // A fence that cannot be read rejects the call, unlike a refused one, and the last point is
    // not asked for.
    await expect(service.queryOlderRegion(10002)).rejects.toThrow(message);
    expect(standin.requests.map((r) => r.path)).toEqual([FENCE]);
    // The fences belong to the one server these tests share, so the square of 10002 is put back.
    fenceArea(standin.state).fences.set(10002, FENCE_SHAPES.square);
  });
});
