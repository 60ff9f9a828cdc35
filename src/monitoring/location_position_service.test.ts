/*
 * Drives the location decision with hand-made fixes and checks what is published, what state is
 * left behind and which numbered log lines appear. A pipeline from the fixtures bundles the
 * service with its status, fake SDK, fake GPS source and recorded output, and is built anew for
 * each test, so no state carries over. The log lines matter as much as the results, because they
 * show which rule ended a fix. Where speeds or ages count, the clock is faked, since the service
 * divides distance by wall-clock time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GpsSpanMode } from './gps_span_mode';
import type { QzLocation } from './qz_location';
import { eastOf, errorFix, makeFix, makePipeline, type Pipeline } from './location.fixtures';

const LON = 113.3;
const LAT = 23.1;
/**
 * Months count from zero here, so 11 is December, and the time is in the local zone of the
 * machine.
 */
const T0 = new Date(2026, 11, 21, 10, 0, 0).getTime();

/** Steps of the location log: the number in front of each decision line. */
function steps(lines: string[]): string[] {
  // Keeps the first three characters of a decision line: "1.baidu location" gives "1.b", "2.cal
  // by" gives "2.c" and "3.1 baidu" gives "3.1". Lines without a leading step number, such as
  // "adjustGpsMode:", are left out.
  return lines.filter((l) => /^[123]\.\d? ?[a-z]/.test(l)).map((l) => l.slice(0, 3).trim());
}

/** Makes a first point and some speed history so the later rules apply. */
function withPoint(p: Pipeline, speeds: number[] = []): void {
  // Writes the state directly instead of publishing, so p.published stays empty. A longitude above
  // 0 switches on the radius rule and rules out the branch that publishes a first fix unrepaired.
  p.status.currentLocation = [LON, LAT];
  p.status.preLocation = makeFix({ lon: LON, lat: LAT, time: new Date(T0) });
  p.status.preLocationTime = new Date(T0);
  for (const s of speeds) p.service.speedQueue.push(s);
}

describe('SDK-fix decision', () => {
  let p: Pipeline;
  beforeEach(() => {
    vi.useFakeTimers();
    // Thirty seconds after the publication time set by withPoint, which is the time base of the
    // speed estimate.
    vi.setSystemTime(T0 + 30_000);
    p = makePipeline();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Radius 150 is over the limit of 100, but that rule applies only once the current longitude is
  // above 0, so a first fix passes.
  it('publishes a first network fix with radius 150 through the chain', () => {
    const f = makeFix({ radius: 150, province: '广东省', city: '广州市', district: '天河区' });
    p.service.onBaiduLocation(f);
    expect(p.published).toHaveLength(1);
    // The chain returns another object and that one is published, while preBaiduLocation keeps the
    // raw SDK fix for later comparison.
    expect(p.published[0]).not.toBe(f);
    expect(p.lines).toContain('3.6 baidu cal result set to location ');
    expect(p.status.currentLocation).toEqual([LON, LAT]);
    expect([p.status.province, p.status.city, p.status.district]).toEqual(['广东省', '广州市', '天河区']);
    expect(p.status.preBaiduLocation).toBe(f);
  });

  it('lets listeners see the state already updated for the fix they get', () => {
    const seen: unknown[] = [];
    // The values are read inside the listener, because checks made after the call would also pass
    // if the state were updated too late.
    p.status.positionStream.subscribe((fix) => {
      seen.push(
        p.status.preLocation === fix,
        p.status.currentLocation[0] === fix.longitude,
        p.status.preLocationTime?.getTime(),
      );
    });
    p.service.onBaiduLocation(makeFix());
    expect(seen).toEqual([true, true, Date.now()]);
  });

  it('publishes an old satellite fix marked error while there is no point, and only keeps it later', () => {
    // A function rather than a constant, because handling marks the fix object itself as an error
    // and the second call needs an unmarked one.
    const old = () => makeFix({ locType: 'gps', speed: 10, time: new Date(Date.now() - 6 * 60_000) });
    const first = old();
    p.service.onBaiduLocation(first);
    expect(p.published).toEqual([first]);
    expect(p.published[0]!.type).toBe('error');
    expect(p.lines).toContain('3.5 first init set baidu to location ');
    // The first-point branch publishes without recording the fix as the last examined one, unlike
    // the other publishing branches of the SDK path.
    expect(p.status.preBaiduLocation).toBeNull();

    // The current point is no longer [0, 0], so a fix refused by the chain now falls through to
    // the last line of the decision: recorded, not published.
    const later = old();
    later.longitude = eastOf(LON, LAT, 200);
    p.service.onBaiduLocation(later);
    expect(p.published).toHaveLength(1);
    expect(p.status.preBaiduLocation).toBe(later);
  });

  // The cases sit on the edges of the speed rules: 60 already counts as fast enough to skip the
  // chain, 300 is still allowed because the test is "greater than", and a satellite fix bypasses
  // the speed rules altogether. One queued speed gives no deviation, so only the fixed maximum of
  // 300 can reject here.
  it.each([
    ['network fix at exactly 60 km/h', 'base', 60, '3.7'],
    ['network fix at 300 km/h', 'base', 300, '3.7'],
    ['network fix at 300.5 km/h', 'base', 300.5, 'rejected'],
    ['satellite fix at 400 km/h', 'gps', 400, '3.7'],
  ])('with fewer than two queued speeds, a %s ends %s', (_what, locType, speed, end) => {
    withPoint(p, [10]);
    const f = makeFix({ locType, speed, lon: eastOf(LON, LAT, 300) });
    p.service.onBaiduLocation(f);
    if (end === 'rejected') {
      expect(p.published).toEqual([]);
      expect(p.lines).toContain('3.5 baidu speed is 300.5 > 300 , so error');
      expect(p.status.preBaiduLocation).toBe(f);
    } else {
      expect(p.published).toEqual([f]);
      expect(p.published[0]).toBe(f);
      expect(p.lines).not.toContain('3.4 baidu cal option');
      expect(p.lines).toContain('3.7 baidu not need cal,set baidu to location ');
      // Whole speeds print with ".0", so 60 shows as "60.0". The accepted speed joins the queue
      // behind the 10 already there.
      expect(p.service.speedQueue.toString()).toBe(`{10.0, ${speed}${Number.isInteger(speed) ? '.0' : ''}}`);
    }
  });

  // Worked through: the average is 15, the maximum 20 and the deviation about 7.071. (20 - 15) /
  // 7.071 is 0.707, minus 10 gives -9.293, and its absolute value times 7.071 is 65.71. Added to
  // 20 this makes a limit of about 85.71, so 86 fails and 85.6 passes.
  it('rejects a network fix above max + |(max - avg) / sd - 10| x sd, about 85.7 for 10 and 20', () => {
    withPoint(p, [10, 20]);
    p.service.onBaiduLocation(makeFix({ speed: 86, lon: eastOf(LON, LAT, 300) }));
    expect(p.published).toEqual([]);
    expect(p.lines).toContain(
      '3.3 baidu speed queue is {10.0, 20.0},ex is 7.0710678118654755, avg is 15.0, max is 20.0',
    );
    const limit = p.lines.find((l) => l.endsWith(' , so error'))!;
    expect(limit).toMatch(/^3\.3 baidu speed is 86\.0 > 85\.7\d* , so error$/);
    // The rejected speed was not queued, so the limit is unchanged. The fix lies 100 m further on
    // because the rejected one is now the last examined point, and a repeat of that point would be
    // dropped before the speed rules.
    p.service.onBaiduLocation(makeFix({ speed: 85.6, lon: eastOf(LON, LAT, 400) }));
    expect(p.published).toHaveLength(1);
  });

  // Maximum and average are equal, so a deviation of 0 would make the limit 0 / 0, which is NaN,
  // and no speed compares greater than NaN. The 250 is then checked against the fixed maximum
  // only.
  it('never fires the limit rule when all queued speeds are equal', () => {
    withPoint(p, [10, 10, 10]);
    p.service.onBaiduLocation(makeFix({ speed: 250, lon: eastOf(LON, LAT, 300) }));
    expect(p.published).toHaveLength(1);
    expect(p.lines.some((l) => l.startsWith('3.3 baidu speed is'))).toBe(false);
  });

  // The speed rules apply while the error count is below 20, so the twentieth error switches them
  // off. A speed of 400 would otherwise break both the limit of about 85.7 and the maximum of 300.
  it('skips both speed rules after 20 SDK error fixes in a row', async () => {
    withPoint(p, [10, 20]);
    for (let i = 0; i < 20; i++) p.service.onBaiduLocation(errorFix());
    // Each error fix starts an asynchronous GPS request, and these must finish before the state is
    // checked.
    await vi.runAllTimersAsync();
    expect(p.service.baiduErrorCount).toBe(20);
    p.service.onBaiduLocation(makeFix({ speed: 400, lon: eastOf(LON, LAT, 300) }));
    expect(p.published).toHaveLength(1);
    expect(p.service.baiduErrorCount).toBe(0);
    // Province, city and district are overwritten by every SDK fix, even with undefined.
    expect(p.status.province).toBeUndefined();
  });

  it('drops a fix at the point of the last examined one, whatever its time', () => {
    withPoint(p);
    const f = makeFix({ lon: eastOf(LON, LAT, 100) });
    p.service.onBaiduLocation(f);
    expect(p.published).toHaveLength(1);
    // Emptied in place, because the logger keeps writing to this same array.
    p.lines.length = 0;
    p.service.onBaiduLocation(makeFix({ lon: f.longitude, time: new Date(Date.now() + 5000) }));
    expect(p.published).toHaveLength(1);
    // Only the arrival line is logged: the fix ends before the radius and speed steps.
    expect(steps(p.lines)).toEqual(['1.b']);
  });

  // The radius limit is inclusive, so exactly 100 is dropped. The fix still becomes the last
  // examined one.
  it('drops a dirty fix (radius 100) once there is a point', () => {
    withPoint(p);
    const f = makeFix({ radius: 100, lon: eastOf(LON, LAT, 100) });
    p.service.onBaiduLocation(f);
    expect(p.published).toEqual([]);
    expect(p.lines).toContain('3.1 baidu radius >= 100 , so dirty abandon');
    expect(p.status.preBaiduLocation).toBe(f);
  });

  // The drop must come before the first-point branch: the current point is still [0, 0], so a fix
  // that got that far would be published.
  it('drops a fix outside China, marking it error', () => {
    const f = makeFix({ lon: 2.35, lat: 48.85 });
    p.service.onBaiduLocation(f);
    expect(p.published).toEqual([]);
    expect(f.type).toBe('error');
    expect(p.status.preBaiduLocation).toBeNull();
  });

  // A speed of 0 counts as missing, because only a speed above 0 is taken from the fix.
  it('estimates the speed from the last publication when the fix has none', () => {
    withPoint(p);
    // 250 m over the 30 s since the last publication: 30 km/h
    p.service.onBaiduLocation(makeFix({ speed: 0, lon: eastOf(LON, LAT, 250) }));
    const line = p.lines.find((l) => l.startsWith('3.2 baidu speed is '))!;
    expect(Number(line.slice('3.2 baidu speed is '.length))).toBeCloseTo(30, 9);
  });

  // An error fix returns before the flag is looked at, so it does not use up the one drop. The
  // dropped fix is not recorded as examined either, which is why the same object can be decided
  // afterwards.
  it('drops the first non-error fix after a span restart, then decides again', () => {
    p.service.isAdjustGpsMode = true;
    p.service.onBaiduLocation(errorFix());
    expect(p.service.isAdjustGpsMode).toBe(true);
    const f = makeFix();
    p.service.onBaiduLocation(f);
    expect(p.service.isAdjustGpsMode).toBe(false);
    expect(p.published).toEqual([]);
    p.service.onBaiduLocation(f);
    expect(p.published).toHaveLength(1);
  });
});

describe('native GPS fallback', () => {
  let p: Pipeline;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T0);
    p = makePipeline();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // A native fix the given number of metres east of the base point, by default at 7.2 km/h, below
  // the 60 from which the SDK path skips the chain.
  function gpsFix(metres: number, speed = 7.2): QzLocation {
    return makeFix({ type: 'android', locType: 'gps', speed, lon: eastOf(LON, LAT, metres) });
  }

  it('keeps the first usable GPS fix unpublished and publishes the next new one raw', async () => {
    const first = gpsFix(0);
    const second = gpsFix(50);
    // Each SDK error takes one answer, so three errors are needed to see the kept, the repeated
    // and the published fix.
    p.gps.answers.push(first, first, second);
    p.service.onBaiduLocation(errorFix());
    // Every fallback runs to its end before the next error, so that firstGps and preGpsLocation
    // are settled when the next answer is judged.
    await vi.runAllTimersAsync();
    expect(p.status.currentLocation).toEqual([first.longitude, first.latitude]);
    expect(p.published).toEqual([]);
    expect(p.status.preGpsLocation).toBe(first);

    p.service.onBaiduLocation(errorFix()); // same point again: ignored
    await vi.runAllTimersAsync();
    p.service.onBaiduLocation(errorFix());
    await vi.runAllTimersAsync();
    expect(p.published).toEqual([second]);
    expect(p.published[0]!.type).toBe('android');
    expect(p.status.preGpsLocation).toBe(second);
    // The GPS path updates the publication time but not preLocation, which only the SDK path sets
    // on publishing.
    expect(p.status.preLocation).toBeNull();
    expect(p.status.preLocationTime?.getTime()).toBe(T0);
    expect(p.service.speedQueue.toString()).toBe('{7.2}');
    // The first three steps belong to the kept fix, the next two to the repeat, which ends before
    // "2.1", and the rest to the published one. "1.g" is logged while the chain runs, between the
    // result line and the chain's verdict.
    expect(steps(p.lines)).toEqual([
      '1.b',
      '2.c',
      '2.1',
      '1.b',
      '2.c',
      '1.b',
      '2.c',
      '2.1',
      '1.g',
      '2.2',
      '2.3',
    ]);
  });

  // The fallback is started without being awaited, so a rejection has to be caught inside it or it
  // would surface as an unhandled one. The error is counted before the request starts.
  it('logs a failing GPS request and ends that fix without an uncaught error', async () => {
    p.gps.answers.push(new Error('channel closed'));
    p.service.onBaiduLocation(errorFix());
    await vi.runAllTimersAsync();
    expect(p.lines).toContain('2.cal by android gps failed : Error: channel closed');
    expect(p.service.baiduErrorCount).toBe(1);
  });

  it('ignores a null or out-of-China GPS answer', async () => {
    p.gps.answers.push(null, makeFix({ type: 'android', locType: 'gps', lon: 2, lat: 2 }));
    p.service.onBaiduLocation(errorFix());
    p.service.onBaiduLocation(errorFix());
    await vi.runAllTimersAsync();
    expect(p.status.currentLocation).toEqual([0, 0]);
    // Neither answer was usable, so the next usable one would still be kept as the first and not
    // published.
    expect(p.service.firstGps).toBe(true);
  });
});

describe('span modes and start', () => {
  it('prints modes and stops the SDK for static without recording the mode', () => {
    const p = makePipeline();
    expect(GpsSpanMode.walk.toString()).toBe('GpsSpanMode.walk');
    p.service.adjustGpsMode(GpsSpanMode.walk);
    expect(p.status.currentGpsSpanMode).toBe(GpsSpanMode.walk);
    p.service.speedQueue.push(10);
    p.status.preLocation = makeFix();
    p.service.adjustGpsMode(GpsSpanMode.static);
    // Static mode returns before the mode is recorded, so the status still names the last moving
    // mode.
    expect(p.status.currentGpsSpanMode).toBe(GpsSpanMode.walk);
    expect(p.service.speedQueue.isEmpty).toBe(true);
    expect(p.status.preLocation).toBeNull();
    expect(p.baidu.calls).toEqual(['adjust 60000', 'stop']);
    expect(p.lines).toEqual(['adjustGpsMode:GpsSpanMode.walk', 'adjustGpsMode:GpsSpanMode.static']);
  });

  it('subscribes the decision once however often the SDK is configured', async () => {
    const p = makePipeline();
    for (let i = 0; i < 3; i++) await p.service.configBaiduService();
    // Permission and start are repeated on each call; only the subscription is kept from the first
    // one.
    expect(p.baidu.calls).toEqual(Array(3).fill(['requestPermission', 'start 5000']).flat());
    expect(p.status.currentGpsSpanMode).toBe(GpsSpanMode.car);
    p.baidu.raw.next(makeFix());
    // A second subscription would log and decide this one raw fix twice.
    expect(p.lines.filter((l) => l.startsWith('1.baidu location')).length).toBe(1);
    expect(p.published).toHaveLength(1);
  });

  it('answers the day track only when the point table exists', async () => {
    const p = makePipeline();
    expect(await p.service.getUserTrackPositionByDay(7, '2026-12-21')).toEqual([]);
    const rows = [{ route_name: 'r', x: 113.3, y: 23.1, create_time: '2026-12-21 10:00:00' }];
    const store = {
      exists: false,
      // Reads the flag at call time, so the same store can answer false first and true later.
      queryTableExists: async () => store.exists,
      loadUserTrackPosition: vi.fn(async () => rows),
    };
    const { LocationPositionService } = await import('./location_position_service');
    const service = new LocationPositionService({
      status: p.status,
      baidu: p.baidu,
      gps: p.gps,
      processor: p.process,
      trackStore: store,
    });
    // With the table absent the service must return an empty list without asking the store for
    // rows.
    expect(await service.getUserTrackPositionByDay(7, '2026-12-21')).toEqual([]);
    store.exists = true;
    // Compares identity: the store's rows are handed on without copying or reshaping.
    expect(await service.getUserTrackPositionByDay(7, '2026-12-21')).toBe(rows);
    expect(store.loadUserTrackPosition).toHaveBeenCalledWith(7, '2026-12-21');
  });
});
