/*
 * Checks how one raw SDK result turns into a fix, an error fix or null, and which log level
 * records it. Most cases start from one valid network result and spoil or replace a single key, so
 * a failure points at that key. The clock is frozen because result times are read against the
 * current day and judged by age. The last test feeds in the simulator's own events, tying the
 * simulator and the conversion to the same format.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventForSample } from '../platform/sim/location_sdk_sim';
import { RouteTrack } from '../platform/sim/location_route';
import { locationRoute } from '../platform/sim/routes/location_routes';
import { qzLocationFromBaiduEvent, type EventLog } from './baidu_location_event';
import { QzLocation } from './qz_location';

function recordingLog(): EventLog & { info: string[]; error: string[] } {
  const info: string[] = [];
  const error: string[] = [];
  return { info, error, i: (m) => info.push(String(m)), e: (m) => error.push(String(m)) };
}

/**
 * A complete result that converts cleanly; the cases spread it and override one key. Type 161 is
 * the network result, which gives locType "base".
 */
const good = {
  locType: 161,
  latitude: 23.118591,
  longitude: 113.327176,
  altitude: 12.5,
  speed: 0.0,
  radius: 40.0,
  address: '广东省广州市天河区天河路',
  province: '广东省',
  city: '广州市',
  district: '天河区',
  town: '天河南街道',
  street: '天河路',
  locTime: '2026-12-21 10:29:55',
};

describe('SDK result map to fix', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Five seconds after the locTime of the sample result. Months count from 0, so 11 is December.
    vi.setSystemTime(new Date(2026, 11, 21, 10, 30, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fills every field of a network result and logs the map at info level', () => {
    const log = recordingLog();
    const fix = qzLocationFromBaiduEvent(good, log)!;
    // The speed of 0 must survive as 0: the conversion tests the value's type, not its truthiness,
    // so standing still is not taken for a missing speed.
    expect(fix).toMatchObject({
      locType: 'base',
      type: 'baidu',
      latitude: 23.118591,
      longitude: 113.327176,
      altitude: 12.5,
      speed: 0,
      radius: 40,
      address: '广东省广州市天河区天河路',
      province: '广东省',
      city: '广州市',
      district: '天河区',
      town: '天河南街道',
      street: '天河路',
    });
    expect(fix.time).toEqual(new Date(2026, 11, 21, 10, 29, 55));
    // Checked by itself because toMatchObject ignores fields it does not list.
    expect(fix.gpsTime).toBeUndefined();
    expect(log.error).toEqual([]);
    // The speed written as 0.0 prints as 0, since JavaScript has one number type. Texts appear
    // without quotes.
    expect(log.info).toEqual([
      '{locType: 161, latitude: 23.118591, longitude: 113.327176, altitude: 12.5, speed: 0, radius: 40, ' +
        'address: 广东省广州市天河区天河路, province: 广东省, city: 广州市, district: 天河区, town: 天河南街道, ' +
        'street: 天河路, locTime: 2026-12-21 10:29:55}',
    ]);
  });

  // The number drives two separate choices: only 61 gives "gps", while both 61 and 161 give
  // "baidu". So 66 falls through both, to "base" and "error", yet the fix still carries its
  // coordinates.
  it.each([
    [61, 'gps', 'baidu'],
    [161, 'base', 'baidu'],
    [66, 'base', 'error'],
    [167, 'base', 'error'],
    [undefined, 'base', 'error'],
  ])('location type %s gives locType %s and type %s, coordinates kept', (locType, fixLocType, type) => {
    const fix = qzLocationFromBaiduEvent({ ...good, locType }, recordingLog())!;
    expect(fix.locType).toBe(fixLocType);
    expect(fix.type).toBe(type);
    expect(fix.longitude).toBe(113.327176);
  });

  // The presence of the key decides, not its value, so null counts too. It is tested before
  // anything else, which is why the second row loses its coordinates despite a valid type 61.
  it.each([
    [{ errorCode: 62 }],
    [{ errorCode: 167, latitude: 23.1, longitude: 113.3, locType: 61 }],
    [{ errorCode: null }],
  ])('a result with "errorCode" (%j) is an error fix with no other field, logged at error level', (event) => {
    const log = recordingLog();
    const fix = qzLocationFromBaiduEvent(event, log)!;
    expect(fix.type).toBe('error');
    // The printed form covers many fields at once: everything but the type must read null.
    expect(fix.toString()).toBe(
      'ModelLocation{locType= null, type=error, time=null, latitude=null, longitude=null, altitude=null, ' +
        'speed=null, radius=null, address=null, city=null, distance=null, gpsTime=null}',
    );
    expect(log.error).toHaveLength(1);
    expect(log.error[0]).toMatch(/^\{errorCode: /);
    expect(log.info).toEqual([]);
  });

  it('leaves the fields of missing keys absent', () => {
    // A missing key passes the kind check, which objects only to a present value of the wrong
    // kind.
    const fix = qzLocationFromBaiduEvent({ locType: 61, latitude: 30.29, longitude: 120.1 }, recordingLog())!;
    expect(fix).toMatchObject({ locType: 'gps', type: 'baidu', latitude: 30.29, longitude: 120.1 });
    expect(fix.time).toBeUndefined();
    expect(fix.speed).toBeUndefined();
    expect(fix.address).toBeUndefined();
  });

  it('puts a clock-only result time on today', () => {
    // The 1970-01-01 date marks a time without a day: 08:15:30 is kept and the frozen date, 21
    // December 2026, is put in front.
    const fix = qzLocationFromBaiduEvent({ ...good, locTime: '1970-01-01 08:15:30' }, recordingLog())!;
    expect(fix.time).toEqual(new Date(2026, 11, 21, 8, 15, 30));
  });

  // The last two rows have a text locTime and so pass the kind check, but fail in parsing: one has
  // slashes, the other fits the pattern yet names 30 February. The numeric locTime is rejected
  // earlier, as not a text.
  it.each([
    ['a text latitude', { ...good, latitude: '23.1' }, '"latitude" is not a number'],
    ['a text location type', { ...good, locType: '161' }, '"locType" is not a number'],
    ['a numeric address', { ...good, address: 12 }, '"address" is not a text'],
    ['a numeric result time', { ...good, locTime: 1766284195000 }, '"locTime" is not a text'],
    [
      'a result time of another pattern',
      { ...good, locTime: '2026/12/21 10:29:55' },
      '"locTime" is not a time',
    ],
    [
      'a result time that names no real time',
      { ...good, locTime: '2026-02-30 10:29:55' },
      '"locTime" is not a time',
    ],
  ])('skips a result with %s and logs why', (_what, event, reason) => {
    const log = recordingLog();
    expect(qzLocationFromBaiduEvent(event, log)).toBeNull();
    expect(log.error).toHaveLength(1);
    expect(log.error[0]).toContain(reason);
    // The info line is written only after the checks pass, so a skipped event leaves its map in
    // the error line alone.
    expect(log.info).toEqual([]);
  });

  // Each inner array is an argument list, so the last row passes the array [1, 2]. Arrays and null
  // need their own tests because typeof calls both "object"; the JSON text is not parsed.
  it.each([[null], ['{"errorCode":62}'], [42], [[1, 2]]])('skips %j, which is not a map', (event) => {
    const log = recordingLog();
    expect(qzLocationFromBaiduEvent(event, log)).toBeNull();
    expect(log.error[0]).toMatch(/^skip location event that is not a map/);
  });

  it('reads every map the simulated SDK sends for the bundled routes', () => {
    const log = recordingLog();
    for (const name of ['elder_day', 'sdk_trouble']) {
      const track = new RouteTrack(locationRoute(name));
      // Samples the route every 5 s, up to and including its end when the duration is a multiple
      // of 5.
      for (let s = 0; s <= track.duration; s += 5) {
        const sample = track.sample(s);
        const event = eventForSample(sample, new Date());
        // No event for this sample, so there is nothing to convert.
        if (event === null) continue;
        const fix = qzLocationFromBaiduEvent(event, log);
        expect(fix).toBeInstanceOf(QzLocation);
        // Only the route's stale stretches send result times 5 minutes old or older.
        if (fix?.type !== 'error') expect(fix?.timeValid).toBe(sample.point!.stale < 300);
      }
    }
    // Error results also log at error level, but without the "skip" prefix; filtering on it leaves
    // just the events that could not be read.
    expect(log.error.filter((line) => line.startsWith('skip'))).toEqual([]);
  });
});
