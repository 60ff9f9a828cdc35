/*
 * Drives the span control and the stillness watch on a fake clock against a simulated location SDK
 * and motion sensor. Fixes published on `status.positionStream` fill the control's queue, and a
 * tick or a direct `estimateMode` call turns them into a mode. Motion samples go through the
 * watch, which stops or restarts the SDK and pauses or resumes the control. Each case gets its own
 * `phone()`, whose sims are uninstalled afterwards, and most expectations read the shared `lines`
 * or the state of the SDK sim.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationSdkSim } from '../../platform/sim/location_sdk_sim';
import { MotionSensorSim } from '../../platform/sim/motion_sensor_sim';
import { ChannelSensorManager } from '../../platform/motion_sensor';
import { BaiduCurrentLocationService } from '../baidu_current_location_service';
import { GpsSpanMode } from '../gps_span_mode';
import { LocationCurrentStatus } from '../location_current_status';
import { LocationPositionService } from '../location_position_service';
import { LocationBridgePlugin } from '../plugin/location_bridge_plugin';
import { eastOf, FakeGps, makeFix, MemoryLogger } from '../location.fixtures';
import { DynamicAdjustGpsSpanService, modeOfSpeed } from './dynamic_adjust_gps_span_service';
import { PhoneMotionStaticService } from './phone_motion_static_service';

const LON = 113.3245;
const LAT = 23.1291;
/**
 * Month 11 is December. The date is built in local time, and the log case expects the same
 * wall-clock text, 08:00:00.000.
 */
const START = new Date(2026, 11, 21, 8, 0, 0);

/** `count` fixes, each `metres` east of the one before and `seconds` later. */
function walk(count: number, metres: number, seconds = 30) {
  // Fix i lies metres * i east of the start, so `walk(10, 50)` ends 450 m away after 270 s, and
  // each pair gives 50 / 30 * 3.6 = 6 km/h.
  return Array.from({ length: count }, (_, i) =>
    makeFix({
      lon: eastOf(LON, LAT, metres * i),
      lat: LAT,
      time: new Date(START.getTime() + i * seconds * 1000),
    }),
  );
}

/** The simulated Android phone: SDK on its channel, the real wrapper and decision, a span control and a watch. */
/** The job base prints each tick; these tests read the services' own lines. */
function quietJobLines() {
  return vi.spyOn(console, 'log').mockImplementation(() => undefined);
}

/**
 * The control subscribes to the stream of the shared `status`, so fixes published there reach its
 * queue without passing the decision service. Only the control and the watch log into `lines`; the
 * other loggers write to arrays of their own, so `lines` can be compared as a whole.
 */
function phone() {
  const sdk = new LocationSdkSim().install();
  const motion = new MotionSensorSim().install();
  const lines: string[] = [];
  const status = new LocationCurrentStatus();
  const baidu = new BaiduCurrentLocationService(new LocationBridgePlugin(() => true), new MemoryLogger([]));
  const positions = new LocationPositionService({
    status,
    baidu,
    gps: new FakeGps(),
    processor: { process: (fix) => fix },
    trackStore: null,
    logger: new MemoryLogger([]),
  });
  baidu.adjustGpsModeHolder = positions;
  const span = new DynamicAdjustGpsSpanService(status, positions, new MemoryLogger(lines));
  const watch = new PhoneMotionStaticService(
    positions,
    span,
    new ChannelSensorManager(),
    new MemoryLogger(lines),
  );
  return { sdk, motion, status, positions, span, watch, lines };
}

describe('span control', () => {
  let p: ReturnType<typeof phone>;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(START);
    quietJobLines();
    // Built after the fake timers are in place, so the sims and jobs run on the fake clock.
    p = phone();
  });
  afterEach(() => {
    p.sdk.uninstall();
    p.motion.uninstall();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The 50 m case sits on a border: 6 is not below 6, so it is ride. In the last case the ninth
  // fix lies at 320 m and 240 s and the tenth at 1320 m and 249 s. Were that pair kept, the
  // average would be (8 * 4.8 + 400) / 9, about 48.7 km/h, and the mode car.
  it.each([
    ['1 m apart (0.12 km/h)', walk(10, 1), GpsSpanMode.slow],
    ['40 m apart (4.8 km/h)', walk(10, 40), GpsSpanMode.walk],
    ['50 m apart (6 km/h)', walk(10, 50), GpsSpanMode.ride],
    ['300 m apart (36 km/h)', walk(10, 300), GpsSpanMode.car],
    ['all at one point: no speed, avg 0', walk(10, 0), GpsSpanMode.slow],
    // 1000 m in 9 s is 400 km/h: that pair is left out, the rest walk at 4.8 km/h.
    [
      'one 400 km/h pair among walking ones',
      [
        ...walk(9, 40),
        makeFix({ lon: eastOf(LON, LAT, 1320), lat: LAT, time: new Date(START.getTime() + 249_000) }),
      ],
      GpsSpanMode.walk,
    ],
  ])('guesses the mode of fixes %s', (_case, fixes, mode) => {
    // Ten fixes just fill the queue; with nine, `estimateMode` would return null.
    fixes.forEach((fix) => p.status.positionStream.next(fix));
    expect(p.span.estimateMode()).toBe(mode);
    expect(p.lines.at(-1)).toBe('guess mode is ' + mode.toString());
  });

  // Each limit belongs to the faster mode. NaN fails every comparison and so falls through to car.
  it.each([
    [2.99, GpsSpanMode.slow],
    [3, GpsSpanMode.walk],
    [5.99, GpsSpanMode.walk],
    [6, GpsSpanMode.ride],
    [29.99, GpsSpanMode.ride],
    [30, GpsSpanMode.car],
    [NaN, GpsSpanMode.car],
  ])('takes %s km/h for the mode %s', (kmh, mode) => {
    expect(modeOfSpeed(kmh)).toBe(mode);
  });

  it('logs the window, the average, the spread and the top speed it guessed from', () => {
    // Steps of 40 m and 20 m every 30 s: 4.8 and 2.4 km/h, five and four of them.
    let east = 0;
    const fixes = Array.from({ length: 10 }, (_, i) => {
      // Odd steps are 40 m and even ones 20 m, so the average is (5 * 4.8 + 4 * 2.4) / 9 = 33.6 /
      // 9, about 3.73 km/h, which is walk.
      if (i > 0) east += i % 2 === 1 ? 40 : 20;
      return makeFix({ lon: eastOf(LON, LAT, east), lat: LAT, time: new Date(START.getTime() + i * 30_000) });
    });
    fixes.forEach((fix) => p.status.positionStream.next(fix));
    expect(p.span.estimateMode()).toBe(GpsSpanMode.walk);
    // One estimate logs three lines: the window, the statistics and the guess. The guess is left
    // out here.
    const [window, estimate] = p.lines.slice(-3);
    expect(window).toBe('first:2026-12-21 08:00:00.000,last:2026-12-21 08:04:30.000');
    const [avg, dx, max] = /^avg is (\S+),dx is (\S+),max is (\S+)$/
      .exec(estimate ?? '')!
      .slice(1)
      .map(Number);
    expect(avg).toBeCloseTo(33.6 / 9, 6);
    // The squared deviations from the average add up to 12.8; divided by n - 1 = 8 that gives 1.6.
    expect(dx).toBeCloseTo(Math.sqrt(1.6), 6);
    expect(max).toBeCloseTo(4.8, 6);
  });

  it('puts the SDK at the mode span 5 s after the tick that guessed it, and waits for ten fixes', async () => {
    await p.positions.configBaiduService();
    p.span.regeditSchedule();
    // Registering twice must leave one ticking job; the end of the case expects a single change
    // line.
    p.span.regeditSchedule();
    // Nine fixes do not fill the queue, so the first tick returns before it logs anything and the
    // span stays at 5000 ms.
    walk(9, 50).forEach((fix) => p.status.positionStream.next(fix));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(p.sdk.scanSpan).toBe(5000);
    expect(p.lines).toEqual([]);

    // This fix continues the nine at 450 m and 270 s. Speeds come from the times in the fixes, not
    // from the fake clock.
    p.status.positionStream.next(walk(10, 50)[9]!);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(p.lines).toContain('current mode is GpsSpanMode.car,new mode is GpsSpanMode.ride');
    // The change stops the SDK at once. The steps of 4999 ms and 1 ms pin the restart to exactly 5
    // s later.
    expect(p.sdk.started).toBe(false);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(p.sdk.started).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.sdk.started).toBe(true);
    expect(p.sdk.option?.scanspan).toBe(30_000);
    expect(p.status.currentGpsSpanMode).toBe(GpsSpanMode.ride);

    // The same fixes at the next tick guess the same mode: nothing changes, one timer ran.
    const calls = p.sdk.calls.length;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(p.sdk.calls.length).toBe(calls);
    expect(p.lines.filter((l) => l.startsWith('current mode is'))).toHaveLength(1);
  });
});

describe('stillness watch', () => {
  let p: ReturnType<typeof phone>;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(START);
    quietJobLines();
    p = phone();
  });
  afterEach(() => {
    p.sdk.uninstall();
    p.motion.uninstall();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('stops the SDK after 300 still samples and starts it at 5000 ms on one moving sample', async () => {
    await p.positions.configBaiduService();
    p.span.regeditSchedule();
    // Fills the queue, so that the check for an empty one below shows that the pause cleared it.
    walk(10, 50).forEach((fix) => p.status.positionStream.next(fix));
    p.motion.mode = 'still';
    await p.watch.init();
    // The second call must not listen again, or each sample could count twice and fill the window
    // too early.
    await p.watch.init();
    // The sim sends a sample every 200 ms, so this is 59.8 s. The control's tick at 30 s switches
    // to ride on the way, and the SDK is running again by 35 s.
    await vi.advanceTimersByTimeAsync(299 * 200);
    expect(p.motion.sent).toBe(299);
    expect(p.sdk.started).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(p.lines.filter((l) => l.startsWith('phone-state'))).toEqual(['phone-state: static']);
    expect(p.sdk.started).toBe(false);
    expect(p.span.paused).toBe(true);
    expect(p.span.fixes.isEmpty).toBe(true);

    // Still for another minute: no tick, no change.
    await vi.advanceTimersByTimeAsync(60_000);
    // A minute is far longer than the 5 s restart delay, so static mode really leaves the SDK
    // stopped.
    expect(p.sdk.started).toBe(false);

    p.motion.mode = 'moving';
    // One moving sample resets the still run while the window stays full, so the restart comes
    // with that sample and not after a delay. It goes to the car span, not back to the ride span
    // used before.
    await vi.advanceTimersByTimeAsync(200);
    expect(p.lines.at(-1)).toBe('phone-state: motion');
    expect(p.sdk.started).toBe(true);
    expect(p.sdk.option?.scanspan).toBe(5000);
    expect(p.status.currentGpsSpanMode).toBe(GpsSpanMode.car);
    expect(p.span.paused).toBe(false);
    expect(p.motion.listening).toBe(true);
  });

  // The limit is strict: a move of 0.001 is motion, one of 0.0009 is still. A still sample after
  // going static logs nothing, so the last line stays `static`.
  it.each([
    ['a value that moves by 0.001', [0.101, 0.2, 0.3], 'phone-state: motion'],
    ['values that move by less', [0.1009, 0.2009, 0.3009], 'phone-state: static'],
    ['a NaN value', [NaN, 0.2, 0.3], 'phone-state: motion'],
  ])('after going still, %s', async (_case, sample, last) => {
    for (let i = 0; i < 300; i++) p.watch.onSample([0.1, 0.2, 0.3]);
    p.watch.onSample(sample);
    expect(p.lines.at(-1)).toBe(last);
    // Lets the restart begun by a moving sample settle before the sims are uninstalled.
    await vi.advanceTimersByTimeAsync(0);
  });

  it('needs a full window of still samples and fails without a sensor', async () => {
    for (let i = 0; i < 299; i++) p.watch.onSample([0.1, 0.2, 0.3]);
    expect(p.lines).toEqual([]);
    // The 300th sample fills the window but moves by 0.4, so the still run falls to 0 and 300 more
    // still samples are needed.
    p.watch.onSample([0.5, 0.2, 0.3]);
    for (let i = 0; i < 299; i++) p.watch.onSample([0.5, 0.2, 0.3]);
    expect(p.lines).toEqual([]);
    p.watch.onSample([0.5, 0.2, 0.3]);
    expect(p.lines).toEqual(['phone-state: static']);

    // A second phone with sims of its own; `afterEach` only uninstalls those of `p`, so the case
    // removes these itself.
    const bare = phone();
    bare.motion.present = false;
    await expect(bare.watch.init()).rejects.toThrow('no sensor');
    bare.sdk.uninstall();
    bare.motion.uninstall();
  });
});
