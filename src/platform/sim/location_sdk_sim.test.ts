/*
 * Drives the simulated SDK from outside under fake timers: commands go in through the method
 * channel, and results come back through the event stream into a shared `events` array. Each test
 * gets a fresh instance with the same seven-point route loaded but paused, so it must call `play`
 * if route time is to move. `start` sets the scan span and starts reporting, then the test
 * advances the fake clock and compares what was collected. The fake clock has to be in place
 * before the SDK is used, because both its timers and its route time depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventChannel, listenTo, MethodChannel } from '../channel';
import type { LocationRoute } from './location_route';
import { LOCATION_METHOD_CHANNEL, LOCATION_STREAM_CHANNEL, LocationSdkSim } from './location_sdk_sim';

const route: LocationRoute = {
  name: 'test',
  title: 'test',
  points: [
    { t: 0, lon: 113.0, lat: 23.0, speed: 0, radius: 40, locType: 161, altitude: 10, city: '广州市' },
    { t: 20, lon: 113.0, lat: 23.0, speed: 4, radius: 10, locType: 61 },
    { t: 40, lon: 113.002, lat: 23.001 },
    { t: 50, error: 62 },
    { t: 60, lon: 113.003, lat: 23.0015 },
    { t: 70, gap: true },
    { t: 80, lon: 113.004, lat: 23.002 },
  ],
};

describe('simulated location SDK', () => {
  let sdk: LocationSdkSim;
  let events: unknown[];
  const bridge = new MethodChannel(LOCATION_METHOD_CHANNEL);

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 21, 9, 0, 0));
    sdk = new LocationSdkSim().install();
    sdk.loadRoute(route);
    events = [];
    listenTo(
      new EventChannel(LOCATION_STREAM_CHANNEL).receiveBroadcastStream(),
      (e) => events.push(e),
      (error) => {
        throw error;
      },
    );
  });
  afterEach(() => {
    // Uninstalling clears the pending timer, so it runs while the fake clock that issued the timer
    // is still in place.
    sdk.uninstall();
    vi.useRealTimers();
  });

  // The span goes first because each tick reads it to decide whether and when to schedule the next
  // one.
  async function start(span: number): Promise<void> {
    await bridge.invokeMethod('updateOption', { scanspan: span });
    await bridge.invokeMethod('startLocation');
  }
  const summary = () =>
    events.map((e) => {
      const m = e as Record<string, unknown>;
      return 'errorCode' in m
        ? `error ${String(m.errorCode)}`
        : `${String(m.longitude)},${String(m.latitude)} ${String(m.locType)}`;
    });

  // With a 10 s span the results fall at 1, 11, 21 and 31 s, so 30 s after the first there are
  // four. Stopping clears the timer, and the count stays at four.
  it('reports one result a second after the start, then one per scan span, only while started', async () => {
    sdk.play();
    await start(10_000);
    await vi.advanceTimersByTimeAsync(999);
    expect(events).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(events).toHaveLength(4);
    await bridge.invokeMethod('stopLocation');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(events).toHaveLength(4);
  });

  // Ticks fall at 0, 10, up to 80 s: nine ticks but eight results, as the gap at 70 sends nothing.
  it('follows the route: moves between points, carries fields over, reports errors and gaps', async () => {
    sdk.firstFixDelayMs = 0;
    sdk.play();
    await start(10_000);
    await vi.advanceTimersByTimeAsync(80_000);
    expect(summary()).toEqual([
      '113,23 161',
      '113,23 161',
      '113,23 61',
      '113.001,23.0005 61',
      '113.002,23.001 61',
      'error 62',
      '113.003,23.0015 61',
      // 70: nothing
      '113.004,23.002 61',
    ]);
    // The result at 30 s lies halfway between the points at 20 and 40 s. Speed, radius and type
    // come from the point at 20, while altitude and city still come from the one at 0.
    expect(events[3]).toEqual({
      locType: 61,
      latitude: 23.0005,
      longitude: 113.001,
      altitude: 10,
      speed: 4,
      radius: 10,
      address: '',
      province: '',
      city: '广州市',
      district: '',
      town: '',
      street: '',
      locTime: '2026-12-21 09:00:30',
    });
  });

  it('holds the point while paused and after the end of the route', async () => {
    sdk.firstFixDelayMs = 0;
    sdk.seek(30);
    await start(5_000);
    await vi.advanceTimersByTimeAsync(10_000);
    sdk.seek(200);
    sdk.play();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(summary()).toEqual([
      '113.001,23.0005 61',
      '113.001,23.0005 61',
      '113.001,23.0005 61',
      '113.004,23.002 61',
      '113.004,23.002 61',
    ]);
  });

  // Route time adds up per speed: 2 s at 1 plus 3 s at 10 gives 32, and the later 6 s at 60 add
  // 360. Those 6 s bring only two results, at 1 and 6 s after the start.
  it('runs the route faster at a higher play speed while the scan span keeps clock time', async () => {
    sdk.play();
    await vi.advanceTimersByTimeAsync(2_000);
    sdk.setPlaySpeed(10);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(sdk.routeSeconds).toBe(32);
    sdk.pause();
    sdk.setPlaySpeed(60);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sdk.routeSeconds).toBe(32);
    sdk.play();
    await start(5_000);
    await vi.advanceTimersByTimeAsync(6_000);
    expect(sdk.routeSeconds).toBe(32 + 360);
    expect(events).toHaveLength(2);
    expect(() => sdk.setPlaySpeed(0)).toThrow(/positive/);
  });

  // The code is set before the clock moves, so even the first result, due at once, is an error.
  it('reports the forced error code instead of the route while one is set', async () => {
    sdk.firstFixDelayMs = 0;
    sdk.play();
    await start(5_000);
    sdk.setError(167);
    await vi.advanceTimersByTimeAsync(5_000);
    sdk.setError(null);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(summary()).toEqual(['error 167', 'error 167', '113,23 161']);
  });

  it('locates once per start for a span under a second', async () => {
    await start(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(events).toHaveLength(1);
  });

  // The bad route throws before `loadRoute` assigns anything, so the route loaded earlier stays in
  // place.
  it('rejects an unknown method and a route whose times go back', async () => {
    await expect(bridge.invokeMethod('requestLocation')).rejects.toMatchObject({ code: 'notImplemented' });
    expect(() =>
      sdk.loadRoute({
        name: 'bad',
        title: 'bad',
        points: [
          { t: 10, lon: 1, lat: 1 },
          { t: 5, lon: 1, lat: 1 },
        ],
      }),
    ).toThrow(/must not go back/);
  });
});
