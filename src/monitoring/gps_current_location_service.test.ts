/*
 * Runs the fix service and a real `GpsLocation` client against a simulated native GPS. Each test
 * scripts the native answer, asks for a position, and checks both the resulting fix and the lines
 * the client logged. The last test replaces the scripted GPS with the full route simulation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installLocationSims } from '../platform/sim/location_sims';
import { locationRoute } from '../platform/sim/routes/location_routes';
import { NativeGpsSim, type NativeGpsAnswer } from '../platform/sim/native_gps_sim';
import { SimHost } from '../platform/sim/sim_host';
import { GisCalUtil, type CoordinatePair } from './gis_cal_util';
import { GpsCurrentLocationService } from './gps_current_location_service';
import { GpsLocation } from './plugin/gps_location';

describe('native GPS fix', () => {
  let gps: NativeGpsSim;
  let lines: string[];
  let service: GpsCurrentLocationService;

  beforeEach(() => {
    vi.useFakeTimers();
    // The month counts from zero, so this is 21 December. With the clock frozen, the time of a fix
    // can be compared exactly.
    vi.setSystemTime(new Date(2026, 11, 21, 9, 0, 0));
    gps = new NativeGpsSim().install();
    lines = [];
    const client = new GpsLocation();
    // A logger with only `i` is enough here, and the arrow reads `lines` at each call, so it
    // writes to the list made for the current test.
    client.init({ i: (m) => lines.push(m) });
    service = new GpsCurrentLocationService(client);
  });
  afterEach(() => {
    gps.uninstall();
    vi.useRealTimers();
  });

  it('turns a WGS-84 reply into a GCJ-02 "android" fix in km/h', async () => {
    // The speed goes in as 2 m/s and must come out as 2 * 3.6 = 7.2 km/h.
    gps.enqueue({ fix: { latitude: 23.1, longitude: 113.3, altitude: 10, radius: 5, speed: 2 } });
    const fix = (await service.getPosition())!;
    // Longitude comes first, and `wgs2gcj` overwrites the pair in place, so `expected` holds the
    // shifted degrees after the call.
    const expected: CoordinatePair = [113.3, 23.1];
    GisCalUtil.wgs2gcj(expected);
    expect(fix).toMatchObject({
      type: 'android',
      locType: 'gps',
      longitude: expected[0],
      latitude: expected[1],
      altitude: 10,
      radius: 5,
      speed: 7.2,
    });
    // The scripted fix names no time, so the frozen clock is what both time fields must show.
    expect(fix.time).toEqual(new Date(2026, 11, 21, 9, 0, 0));
    expect(fix.gpsTime).toEqual(fix.time);
    // The native reply is logged once, as the raw text it arrived in, with the speed still in m/s.
    expect(lines).toEqual(['{"latitude":23.1,"longitude":113.3,"altitude":10,"radius":5,"speed":2}']);
  });

  it('reads numbers sent as texts', async () => {
    gps.enqueue({
      reply: '{"latitude":"30.29","longitude":"120.1","altitude":"8.5","radius":"12","speed":"1.5"}',
    });
    // 1.5 m/s sent as text still becomes 1.5 * 3.6 = 5.4 km/h, which shows that the texts were
    // turned into numbers.
    expect(await service.getPosition()).toMatchObject({ altitude: 8.5, radius: 12, speed: 5.4 });
  });

  it.each<[string, NativeGpsAnswer, string]>([
    ['"empty"', 'empty', 'empty'],
    ['"error"', 'error', 'error'],
    ['a reply without latitude', { reply: '{"longitude":113.3}' }, '{"longitude":113.3}'],
    [
      'a null latitude',
      { reply: '{"latitude":null,"longitude":113.3}' },
      '{"latitude":null,"longitude":113.3}',
    ],
  ])('gives no fix for %s', async (_what, answer, logged) => {
    gps.enqueue(answer);
    expect(await service.getPosition()).toBeNull();
    // Matching the whole list shows that the reply itself is the only line: having no fix is an
    // ordinary answer and logs no failure.
    expect(lines).toEqual([logged]);
  });

  it.each<[string, NativeGpsAnswer, RegExp]>([
    [
      'a reply missing its other values',
      { reply: '{"latitude":23.1}' },
      /unreadable : "longitude" is not a number: null/,
    ],
    [
      'a value that is not a number',
      { reply: '{"latitude":23.1,"longitude":113.3,"altitude":"high","radius":5,"speed":1}' },
      /"altitude" is not a number: high/,
    ],
    ['a reply that is not JSON', { reply: 'lat=23.1' }, /unreadable/],
    ['a JSON array', { reply: '[23.1,113.3]' }, /unreadable : reply is not a JSON object/],
    ['a reply that is not a text', { reply: 42 }, /reply is not a text: 42/],
    [
      'a failed request',
      { fail: 'LOCATION_DISABLED' },
      /getGpsLocation failed : PlatformException: location service failed/,
    ],
  ])('catches and logs %s: no fix, nothing thrown', async (_what, answer, logged) => {
    gps.enqueue(answer);
    await expect(service.getPosition()).resolves.toBeNull();
    // Only the last line is matched, so the raw reply may be logged ahead of the failure.
    expect(lines.at(-1)).toMatch(logged);
  });

  it('answers from the queue in order, then with the default answer', async () => {
    // Two answers are queued for three requests, so the third falls back to `defaultAnswer`, which
    // gives null, a fix, null.
    gps.enqueue('empty', { fix: { latitude: 23.1, longitude: 113.3, altitude: 0, radius: 8, speed: 0 } });
    gps.defaultAnswer = 'error';
    const results = [await service.getPosition(), await service.getPosition(), await service.getPosition()];
    expect(results.map((r) => r?.type ?? null)).toEqual([null, 'android', null]);
    expect(lines.at(-1)).toBe('error');
    expect(gps.requests).toBe(3);
  });

  it('fails soft when no native GPS service answers at all', async () => {
    // Undoes the install from `beforeEach`, so the request finds no handler; `afterEach` then
    // calls `uninstall` a second time.
    gps.uninstall();
    await expect(service.getPosition()).resolves.toBeNull();
    expect(lines[0]).toMatch(/^getGpsLocation failed : PlatformException: No implementation found/);
  });

  it('answers, unscripted, where the simulated SDK route is, within a couple of metres', async () => {
    // The route simulation brings its own GPS, so the one from `beforeEach` makes way first.
    gps.uninstall();
    const sims = installLocationSims(new SimHost(), locationRoute('elder_day'));
    sims.locationSdk.seek(2400);
    const sample = sims.locationSdk.currentSample();
    const fix = await service.getPosition();
    // Throwing, unlike an `expect`, also narrows both types for the lines below.
    if (sample?.kind !== 'fix' || !fix) throw new Error('expected a route point and a fix');
    // Compared by distance because the fix has passed through the GCJ-02 shift and rounding to six
    // decimals, so its degrees need not equal the route point's exactly.
    expect(
      GisCalUtil.getDistance(fix.longitude!, fix.latitude!, sample.point.lon, sample.point.lat),
    ).toBeLessThan(2);
    expect(fix.speed).toBeCloseTo(sample.point.speed, 6);
    // An SDK forced to fail leaves the native GPS working (the fallback has something to find) ...
    sims.locationSdk.setError(62);
    expect(await service.getPosition()).not.toBeNull();
    // ... while where the route itself has no signal (and scripts no GPS answer), the native GPS finds nothing
    // either; where it scripts a GPS fix (the SDK failing on the bus), there is one.
    sims.locationSdk.seek(2780);
    expect(await service.getPosition()).toBeNull();
    sims.locationSdk.seek(2480);
    expect(await service.getPosition()).not.toBeNull();
    // `afterEach` knows only the outer `gps`, so the simulations installed here are removed by
    // hand.
    sims.locationSdk.uninstall();
    sims.gps.uninstall();
  });
});
