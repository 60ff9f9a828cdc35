// A scripted SDK session through the simulated host: SDK results and native GPS answers travel the real
// channels, wrapper, decision and chain; the test reads what is published and which rules decided.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationSdkSim } from '../platform/sim/location_sdk_sim';
import type { LocationRoute } from '../platform/sim/location_route';
import { NativeGpsSim } from '../platform/sim/native_gps_sim';
import { BaiduCurrentLocationService } from './baidu_current_location_service';
import { GisCalUtil, type CoordinatePair } from './gis_cal_util';
import { GpsCurrentLocationService } from './gps_current_location_service';
import { GpsSpanMode } from './gps_span_mode';
import { LocationCurrentStatus } from './location_current_status';
import { LocationPositionService } from './location_position_service';
import { LocationProcessService } from './location_process_service';
import { GpsLocation } from './plugin/gps_location';
import { LocationBridgePlugin } from './plugin/location_bridge_plugin';
import type { QzLocation } from './qz_location';
import { eastOf, MemoryLogger } from './location.fixtures';

const LON = 113.3245;
const LAT = 23.1291;
/**
 * Positions are written as metres east of the start, so the route and the expected results can be
 * compared in one unit.
 */
const at = (metres: number): number => eastOf(LON, LAT, metres);
const place = {
  province: '广东省',
  city: '广州市',
  district: '天河区',
  town: '天河南街道',
  street: '天河路',
  address: '广东省广州市天河区天河路',
};

/**
 * Walking east at 5 m/s (network results, speed 0), the SDK failing from 20 s to 32 s, a satellite
 * stretch at 70 km/h from 44 s, then standing still from 50 s.
 */
const session: LocationRoute = {
  name: 'replay',
  title: 'replay',
  points: [
    { t: 0, lon: at(0), lat: LAT, speed: 0, radius: 30, locType: 161, altitude: 10, ...place },
    { t: 20, lon: at(100), error: 62 },
    { t: 32, lon: at(160) },
    { t: 44, lon: at(220), locType: 61, speed: 70, radius: 10 },
    { t: 50, lon: at(250), locType: 161, speed: 0, radius: 30 },
    { t: 70, lon: at(250) },
  ],
};

function wgs(metres: number): {
  latitude: number;
  longitude: number;
  altitude: number;
  radius: number;
  speed: number;
} {
  const pair: CoordinatePair = [at(metres), LAT];
  // Native GPS answers are WGS-84 while the route is in GCJ-02. The point is shifted back here, in
  // place, so that the published result lands near the given metres again.
  GisCalUtil.gcj2wgs(pair);
  return { longitude: pair[0], latitude: pair[1], altitude: 10, radius: 8, speed: 1.5 };
}

function setup() {
  // Both simulated hosts are installed before the services that talk to them are built.
  const sdk = new LocationSdkSim().install();
  const nativeGps = new NativeGpsSim().install();
  const decisionLines: string[] = [];
  const chainLines: string[] = [];
  const sourceLines: string[] = [];
  const status = new LocationCurrentStatus();
  const baidu = new BaiduCurrentLocationService(
    new LocationBridgePlugin(() => true),
    new MemoryLogger(sourceLines),
  );
  const gpsLocation = new GpsLocation();
  gpsLocation.init(new MemoryLogger(sourceLines));
  const service = new LocationPositionService({
    status,
    baidu,
    gps: new GpsCurrentLocationService(gpsLocation),
    processor: new LocationProcessService(status, new MemoryLogger(chainLines), new MemoryLogger(chainLines)),
    trackStore: null,
    logger: new MemoryLogger(decisionLines),
  });
  // The position service needs the source in its constructor and the source needs the service for
  // mode changes, so this second link can only be set afterwards.
  baidu.adjustGpsModeHolder = service;
  const published: QzLocation[] = [];
  // The subscription starts before any fix can arrive, so the array holds the published fixes from
  // the first one on.
  status.positionStream.subscribe((fix) => published.push(fix));
  // Each decision opens with this line, so counting it gives the number of decisions made,
  // including those that publish nothing.
  const decided = (): number => decisionLines.filter((l) => l.startsWith('1.baidu location : ')).length;
  return {
    sdk,
    nativeGps,
    status,
    baidu,
    service,
    decisionLines,
    chainLines,
    sourceLines,
    published,
    decided,
  };
}

/** The rule number in front of each decision line ("1.", "2.1", "3.6" ...). */
function prefixes(lines: string[]): string[] {
  // A line without a rule number is returned whole, so an unexpected message shows up in the
  // comparison instead of vanishing.
  return lines.map((l) => /^\d\.\d?/.exec(l)?.[0] ?? l);
}

describe('replayed SDK session', () => {
  let s: ReturnType<typeof setup>;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 21, 8, 0, 0));
    // The fake clock must be in place first, so that timers and times created during setup already
    // belong to it.
    s = setup();
  });
  afterEach(() => {
    s.sdk.uninstall();
    s.nativeGps.uninstall();
    vi.useRealTimers();
  });

  it('publishes the accepted fixes and logs the deciding rules in order', async () => {
    const { sdk, nativeGps, service, status, published } = s;
    sdk.loadRoute(session);
    // The SDK reports errors at 21 s, 26 s and 31 s, and each one uses up one of these three
    // answers.
    nativeGps.enqueue({ fix: wgs(110) }, { fix: wgs(110) }, { fix: wgs(150) });
    await service.configBaiduService();
    sdk.play();
    // The asynchronous form also lets promises settle between timers, which the channel calls
    // need. Stopping at 67 s leaves out the result due at 71 s.
    await vi.advanceTimersByTimeAsync(67_000);

    expect(sdk.emitted).toBe(14); // results at 1 s, 6 s, ... 66 s
    const chain = ['3.2', '3.3', '3.4', '3.4', '3.6'];
    expect(prefixes(s.decisionLines)).toEqual([
      ...['1.', ...chain], // 5 m
      ...['1.', ...chain], // 30 m
      ...['1.', ...chain], // 55 m
      ...['1.', ...chain], // 80 m
      ...['1.', '2.', '2.1'], // SDK error: first native GPS fix only kept
      ...['1.', '2.'], // same GPS point again
      ...['1.', '2.', '2.1', '2.2', '2.3'], // new GPS point published
      ...['1.', '3.2', '3.3', '3.7'], // 100 m in 5 s since the GPS publication: 72 km/h, taken raw
      ...['1.', ...chain], // 205 m
      ...['1.', '3.2', '3.7'], // satellite at 70 km/h: no speed rules, raw
      ...['1.', ...chain], // 250 m, standing from here
      ...['1.'],
      ...['1.'],
      ...['1.'],
    ]);

    // Of the fourteen results five publish nothing: the first two SDK errors and the last three
    // while standing still.
    expect(published.map((f) => [f.type, f.locType])).toEqual([
      ['baidu', 'base'],
      ['baidu', 'base'],
      ['baidu', 'base'],
      ['baidu', 'base'],
      ['android', 'gps'],
      ['baidu', 'base'],
      ['baidu', 'base'],
      ['baidu', 'gps'],
      ['baidu', 'base'],
    ]);
    const metres = published.map((f) => GisCalUtil.getDistance(LON, LAT, f.longitude!, f.latitude!));
    // The tolerance of 2 m absorbs the approximate shift from GCJ-02 to WGS-84 and back for the
    // native fix at 150 m.
    [5, 30, 55, 80, 150, 180, 205, 230, 250].forEach((m, i) =>
      expect(Math.abs(metres[i]! - m)).toBeLessThan(2),
    );
    expect(published[0]!.province).toBeUndefined(); // the chain's copy
    expect(published[5]!.province).toBe('广东省'); // the raw fix
    // The pair is stored with longitude first.
    expect(status.currentLocation).toEqual([published[8]!.longitude, published[8]!.latitude]);
    expect(status.province).toBe('广东省');
    // Nine fixes were published and two of them were taken raw, at 180 m and 230 m, so seven went
    // through the chain.
    expect(s.chainLines.filter((l) => l === 'process start')).toHaveLength(7);
  });

  it('decides each fix once after three still-to-motion cycles', async () => {
    const { sdk, service } = s;
    sdk.loadRoute(session);
    sdk.play();
    await service.configBaiduService();
    for (let cycle = 0; cycle < 3; cycle++) {
      await vi.advanceTimersByTimeAsync(20_000);
      // Going still stops the SDK at once, and the configuration call after the pause starts it
      // again.
      service.adjustGpsMode(GpsSpanMode.static);
      expect(sdk.started).toBe(false);
      await vi.advanceTimersByTimeAsync(20_000);
      await service.configBaiduService();
    }
    await vi.advanceTimersByTimeAsync(30_000);
    // This lower bound keeps the next check from passing on an idle session with zero on both
    // sides.
    expect(sdk.emitted).toBeGreaterThan(15);
    // If restarting added another listener each time, a fix would be decided more than once and
    // this count would run ahead.
    expect(s.decided()).toBe(sdk.emitted);
  });

  it('keeps the SDK stopped when the phone goes still within 5 s of a span change', async () => {
    const { sdk, service, status } = s;
    sdk.loadRoute(session);
    await service.configBaiduService();
    await vi.advanceTimersByTimeAsync(1_000);
    service.adjustGpsMode(GpsSpanMode.walk);
    await vi.advanceTimersByTimeAsync(2_000);
    // Only 2 s have passed since the change to walking, so its delayed restart is still pending
    // and has to be cancelled.
    service.adjustGpsMode(GpsSpanMode.static);
    // The wait is much longer than the 5 s delay, so a restart left over from the change would
    // have shown by now.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sdk.started).toBe(false);
    expect(service.isAdjustGpsMode).toBe(false);
    // Static is not stored as the span mode; walking remains the last one set.
    expect(status.currentGpsSpanMode).toBe(GpsSpanMode.walk);
  });

  it('restarts at the new span 5 s after a span change and drops the first fix after it', async () => {
    const { sdk, service } = s;
    sdk.loadRoute(session);
    sdk.play();
    await service.configBaiduService();
    await vi.advanceTimersByTimeAsync(2_000);
    const before = s.published.length;
    service.adjustGpsMode(GpsSpanMode.ride);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(sdk.started).toBe(true);
    expect(sdk.scanSpan).toBe(30_000);
    // The flag stays up after the restart and marks that the next fix is to be dropped.
    expect(service.isAdjustGpsMode).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(service.isAdjustGpsMode).toBe(false);
    // The fix arriving 1 s after the restart has lowered the flag but was not published, so the
    // count is unchanged.
    expect(s.published.length).toBe(before);
  });
});
