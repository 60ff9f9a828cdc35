// The troubles a real phone shows and the routes and the dev panel script: scatter while still, one-fix spikes,
// stale satellite times, fast stretches, results outside China, and the native GPS's answers while the SDK fails.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventChannel, listenTo, MethodChannel } from '../channel';
import { GPS_CHANNEL } from './native_gps_sim';
import { installLocationSims, type LocationSims } from './location_sims';
import { RouteTrack, type LocationRoute } from './location_route';
import { LOCATION_METHOD_CHANNEL, LOCATION_STREAM_CHANNEL } from './location_sdk_sim';
import { LocationServiceSim } from './location_service_sim';
import { SimHost } from './sim_host';

const LON = 113.0;
const LAT = 23.0;
/**
 * Points name only what changes: the one at 60 keeps the position from 0, ends the scatter with
 * `jitter: null` and starts the 400 s lag, which lasts until 80. The errors at 90 and 100 each
 * script a native GPS answer, and 110 brings fixes back.
 */
const route: LocationRoute = {
  name: 'troubles',
  title: 'troubles',
  points: [
    { t: 0, lon: LON, lat: LAT, speed: 0, radius: 40, locType: 161, jitter: { radius: 25, period: 10 } },
    { t: 60, jitter: null, locType: 61, speed: 4, stale: 400 },
    { t: 72, spike: { metres: 500 } },
    { t: 80, stale: 0 },
    { t: 85, spike: { lon: 72.5, lat: 30.0, speed: 1 } },
    { t: 90, error: 62, gps: 'fix' },
    { t: 100, error: 63, gps: 'error' },
    { t: 110, lon: LON, lat: LAT },
  ],
};

/** Metres between two points near (LON, LAT), flat. */
const metres = (lon: number, lat: number) =>
  Math.hypot((lon - LON) * 111_320 * Math.cos((LAT * Math.PI) / 180), (lat - LAT) * 111_320);

describe('troubles of the simulated location SDK', () => {
  let host: SimHost;
  let sims: LocationSims;
  let events: Record<string, unknown>[];
  const bridge = new MethodChannel(LOCATION_METHOD_CHANNEL);
  const gps = new MethodChannel(GPS_CHANNEL);

  beforeEach(async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 21, 9, 0, 0));
    host = new SimHost();
    sims = installLocationSims(host);
    // Installing without a first route starts an asynchronous import of the bundled ones. Loading
    // this route right away makes that late start find a route and return, so it can neither
    // replace this one nor set it playing.
    sims.locationSdk.loadRoute(route);
    sims.locationSdk.firstFixDelayMs = 0;
    events = [];
    listenTo(
      new EventChannel(LOCATION_STREAM_CHANNEL).receiveBroadcastStream(),
      (e) => events.push(e as Record<string, unknown>),
      (error) => {
        throw error;
      },
    );
    await bridge.invokeMethod('updateOption', { scanspan: 5000 });
  });
  afterEach(() => {
    sims.locationSdk.uninstall();
    sims.gps.uninstall();
    sims.keepAlive.uninstall();
    vi.useRealTimers();
  });

  // Twelve samples 5 s apart cover six periods of 10 s, hence six distinct places. Index 7 is
  // second 35, which a second track built from the same route must reproduce exactly.
  it('scatters a still phone within the radius, one offset per period, the same on every replay', () => {
    const track = new RouteTrack(route);
    const points = [0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55].map((s) => track.sample(s).point!);
    const distances = points.map((p) => metres(p.lon, p.lat));
    expect(Math.max(...distances)).toBeLessThanOrEqual(25.5);
    expect(Math.max(...distances)).toBeGreaterThan(10);
    expect([points[0]!.lon, points[0]!.lat]).toEqual([points[1]!.lon, points[1]!.lat]); // one period
    expect(new Set(points.map((p) => `${p.lon},${p.lat}`)).size).toBe(6);
    expect(new RouteTrack(route).sample(35).point).toEqual(points[7]);
    expect(metres(track.sample(65).point!.lon, track.sample(65).point!.lat)).toBe(0); // scatter ended
  });

  it('sends a spike in one result only, stale times where the route says, and the point outside China once', async () => {
    // Seeking also moves the mark from which the next tick looks for spikes, so the search starts
    // at 60 s. From here the clock reads 09:00:00 plus route time minus 60.
    sims.locationSdk.seek(60);
    sims.locationSdk.play();
    await bridge.invokeMethod('startLocation');
    // Stopping at route second 89 leaves out the tick at 90, whose error result has no position to
    // measure.
    await vi.advanceTimersByTimeAsync(29_000);
    const summary = events.map((e) => [
      Math.round(metres(e.longitude as number, e.latitude as number)),
      e.locTime,
      e.speed,
    ]);
    // The spike of 72 s falls between the ticks at 70 and 75 and goes out with the later one. The
    // tick at 80 searches only from 75 on, so it does not repeat it.
    expect(summary).toEqual([
      [0, '2026-12-21 08:53:20', 4], // 60 s: 400 s stale
      [0, '2026-12-21 08:53:25', 4],
      [0, '2026-12-21 08:53:30', 4],
      [500, '2026-12-21 08:53:35', 4], // 75 s: the spike of 72 s, once
      [0, '2026-12-21 09:00:20', 4], // 80 s: fresh again
      [expect.any(Number), '2026-12-21 09:00:25', 1], // 85 s: outside China
    ]);
    // The flat distance means nothing this far from the route, so the position itself is checked
    // here.
    expect(events[5]).toMatchObject({ longitude: 72.5, latitude: 30.0 });
  });

  it('lets the native GPS answer as the route scripts it while the SDK fails, or as the panel overrides', async () => {
    // The route is paused and the SDK is never started here: the GPS answer is worked out from the
    // route second at the moment of the call.
    const answer = async (seconds: number) => {
      sims.locationSdk.seek(seconds);
      return gps.invokeMethod<string>('getGpsLocation');
    };
    // The route is in error at 95 s but scripts `fix`, so the last position is still answered.
    // Speed changes from km/h on the route to metres a second in the GPS answer.
    expect(JSON.parse(await answer(95))).toMatchObject({ speed: 4 / 3.6 });
    expect(await answer(105)).toBe('error');
    sims.gps.whenSdkFails = 'empty';
    expect(await answer(95)).toBe('empty');
    expect(JSON.parse(await answer(65))).toHaveProperty('latitude'); // the SDK works: the override is idle
  });

  // The route stays paused at 110 s, so every distance from the base point comes from a trouble
  // set by hand.
  it('takes troubles by hand: scatter, staleness, a spike and a fast stretch over 300 km/h', async () => {
    const sdk = sims.locationSdk;
    sdk.seek(110);
    await bridge.invokeMethod('startLocation');
    // One millisecond lets the first result out and puts the later settings just after a tick, so
    // each takes effect from the next one, 5 s on.
    await vi.advanceTimersByTimeAsync(1);
    sdk.setJitter({ radius: 30, period: 5 });
    sdk.setStaleSeconds(600);
    await vi.advanceTimersByTimeAsync(5_000);
    sdk.setJitter(null);
    sdk.setStaleSeconds(null);
    sdk.spikeNext({ metres: 300, bearing: 180 });
    await vi.advanceTimersByTimeAsync(5_000);
    // The stretch starts just after 10 s and lasts 12 s, so it covers the ticks at 15 and 20 s but
    // not the one at 25 s.
    sdk.fastStretch(350, 12);
    await vi.advanceTimersByTimeAsync(15_000);
    const summary = events.map((e) => [
      Math.round(metres(e.longitude as number, e.latitude as number)),
      e.locTime,
      e.speed,
      e.locType,
    ]);
    expect(summary[0]).toEqual([0, '2026-12-21 09:00:00', 4, 61]);
    expect(summary[1]![0]).toBeLessThanOrEqual(30);
    expect(summary[1]![1]).toBe('2026-12-21 08:50:05');
    expect(summary[2]).toEqual([300, '2026-12-21 09:00:10', 4, 61]);
    // 350 km/h is 97 m a second: 486 m after 5 s, 972 m after 10 s, then the route again.
    expect(summary.slice(3)).toEqual([
      [486, '2026-12-21 09:00:15', 350, 161],
      [972, '2026-12-21 09:00:20', 350, 161],
      [0, '2026-12-21 09:00:25', 4, 61],
    ]);
    expect(sdk.fastUntil).toBeNull();
  });

  it('with the location switch off answers error results and no fix from either source, scripts kept', async () => {
    // The switch is looked up on the host at each result, so registering it after the simulators
    // were installed still works. Until a `LocationServiceSim` is registered, location counts as
    // on.
    const service = host.register('locationService', new LocationServiceSim());
    sims.locationSdk.seek(110);
    sims.locationSdk.setError(null);
    sims.gps.enqueue({ fix: { latitude: 23, longitude: 113, altitude: 0, radius: 5, speed: 0 } });
    await bridge.invokeMethod('startLocation');
    await vi.advanceTimersByTimeAsync(1);
    service.set(false);
    // The ticks at 5 and 10 s fall while the switch is off; the one at 15 s comes after it is back
    // on and carries a fix again.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await gps.invokeMethod('getGpsLocation')).toBe('error');
    service.set(true);
    await vi.advanceTimersByTimeAsync(5_000);
    // Error results are kept whole, so the comparison also shows that they carry no position
    // beside the code.
    expect(events.map((e) => ('errorCode' in e ? e : e.locType))).toEqual([
      61,
      { errorCode: 167 },
      { errorCode: 167 },
      61,
    ]);
    // The fix queued before the switch went off was not used up by the failed request and is
    // answered now.
    expect(JSON.parse(await gps.invokeMethod<string>('getGpsLocation'))).toMatchObject({ latitude: 23 });
  });

  // The route is refused while the track is being built, before anything is sampled. The spikes at
  // 72 and 85 s in the route above have the accepted form, where a jump to a fixed place goes
  // inside `spike`.
  it('refuses a spike point that also names a position', () => {
    expect(
      () =>
        new RouteTrack({
          name: 'bad',
          title: 'bad',
          points: [
            { t: 0, lon: 1, lat: 1 },
            { t: 5, lon: 2, spike: { metres: 10 } },
          ],
        }),
    ).toThrow(/spike point holds only t and spike/);
  });
});
