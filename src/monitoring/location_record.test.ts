/*
 * Pins down the records and helpers the fix handling builds on: how numbers and dates print, when
 * a fix is valid, what makes two records equal, how the bounded queues discard, and how
 * coordinates, distances and speeds are computed. The groups share no state. Only the QzLocation
 * group runs on a fake clock, because its time rules depend on the current moment and day. Printed
 * dates are built from local calendar parts, so the expected texts do not hang on one time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dateTimeText } from '../core/util/date_time_text';
import { doubleText } from '../core/util/double_text';
import { GisCalUtil, type CoordinatePair } from './gis_cal_util';
import { Position } from './position';
import { QzLocation } from './qz_location';
import { Queue } from './queue';
import { SpeedQueue } from './speed_queue';

/**
 * Longitude comes before latitude here, the reverse of the order in which the text form prints
 * them.
 */
function fix(lon: number | undefined, lat: number | undefined, type?: string): QzLocation {
  const f = new QzLocation();
  f.longitude = lon;
  f.latitude = lat;
  f.type = type;
  return f;
}

describe('doubleText', () => {
  // Whole numbers gain ".0", and negative zero keeps its sign, which plain JavaScript conversion
  // to text would lose. A value already in exponent form stays as it is.
  it.each([
    [5, '5.0'],
    [60, '60.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [1024.7, '1024.7'],
    [-3.25, '-3.25'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [1e21, '1e+21'],
  ])('%s prints %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});

describe('QzLocation', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 21, 10, 30, 0, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps a recent time and puts a time older than 600e9 ms on today', () => {
    const f = new QzLocation();
    const recent = new Date(2010, 0, 2, 3, 4, 5, 6);
    f.time = recent;
    // The setter keeps the very Date object it was given, so a later change to that object would
    // also show in the fix.
    expect(f.time).toBe(recent);
    f.time = new Date(1970, 0, 1, 8, 9, 10, 11);
    // The time of day survives down to the millisecond, while year, month and day come from the
    // fake clock.
    expect(f.time).toEqual(new Date(2026, 11, 21, 8, 9, 10, 11));
  });

  // The age must be strictly below 5 min. A time ahead of the clock is accepted, here by a full
  // hour.
  it.each([
    ['4 min 59 s old', -(4 * 60_000 + 59_000), true],
    ['5 min old', -5 * 60_000, false],
    ['in the future', 3_600_000, true],
  ])('timeValid of a fix %s is %s', (_what, offset, valid) => {
    const f = new QzLocation();
    f.time = new Date(Date.now() + offset);
    expect(f.timeValid).toBe(valid);
  });

  it('timeValid is false without a time', () => {
    expect(new QzLocation().timeValid).toBe(false);
  });

  // The first three rows sit exactly on limits of the permitted range, which are inclusive. The
  // last row has good coordinates but is invalid because its type is already error.
  it.each([
    [73.4906762158342, 30, 'baidu', true, 'baidu'],
    [135.094541836592, 53.5619003186713, 'baidu', true, 'baidu'],
    [113, 7.39705042141127, 'android', true, 'android'],
    [72.0, 30, 'baidu', false, 'error'],
    [113, 54, 'baidu', false, 'error'],
    [NaN, 30, 'baidu', false, 'error'],
    [undefined, undefined, 'baidu', false, 'error'],
    [113, 23, 'error', false, 'error'],
  ])('generalVaild of (%s, %s) type %s is %s and leaves type %s', (lon, lat, type, valid, after) => {
    const f = fix(lon, lat, type);
    // Reading this getter can change the fix: an invalid one gets type error as a side effect. The
    // type is therefore checked only afterwards.
    expect(f.generalVaild).toBe(valid);
    expect(f.type).toBe(after);
  });

  it('is identified by its point alone', () => {
    const a = fix(113.1, 23.1, 'baidu');
    a.time = new Date();
    const b = fix(113.1, 23.1, 'android');
    b.radius = 40;
    // Type, time and radius differ between the two, yet they are equal and must share a hash code.
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(fix(113.1, 23.2))).toBe(false);
    expect(new QzLocation().equals(new QzLocation())).toBe(true);
    // A plain object with the same coordinates is not equal: the argument must be more than a
    // matching shape.
    expect(a.equals({ latitude: 23.1, longitude: 113.1 })).toBe(false);
  });

  it('prints its text form with absent values as null', () => {
    const f = fix(113.0, 23.5, 'baidu');
    f.locType = 'base';
    f.time = new Date(2026, 11, 21, 9, 5, 7, 0);
    f.speed = 5;
    f.radius = 40.5;
    f.address = '广州市天河区';
    // The province is set but does not appear in the expected text, so the log form never reveals
    // it.
    f.province = '广东省';
    expect(f.toString()).toBe(
      'ModelLocation{locType= base, type=baidu, time=2026-12-21 09:05:07.000, latitude=23.5, longitude=113.0, ' +
        'altitude=null, speed=5.0, radius=40.5, address=广州市天河区, city=null, distance=null, gpsTime=null}',
    );
  });

  it('prints the current state after a field changes, also on a copy', () => {
    const f = fix(113.0, 23.5, 'baidu');
    f.distance = 4;
    const before = f.toString();
    f.type = 'error';
    // The text must follow every field change. If an earlier text were reused, a comparison with
    // === would miss the step from 0 to -0 checked at the end.
    expect(f.toString()).toBe(before.replace('type=baidu', 'type=error'));
    const copy = f.copy();
    expect(copy.toString()).toBe(
      before.replace('type=baidu', 'type=error').replace('distance=4.0', 'distance=null'),
    );
    copy.latitude = NaN;
    expect(copy.toString()).toContain('latitude=NaN');
    copy.latitude = 23.5;
    expect(copy.toString()).toContain('latitude=23.5');
    copy.speed = 0;
    expect(copy.toString()).toContain('speed=0.0');
    copy.speed = -0;
    expect(copy.toString()).toContain('speed=-0.0');
  });
});

describe('Position', () => {
  it('converts to JSON in key order, compares six fields and prints lat and long', () => {
    const p = new Position();
    p.latitude = 23.1;
    p.longitude = 113;
    p.timestamp = new Date(1_700_000_000_000);
    p.accuracy = 5;
    p.speed = 2;
    expect(Object.keys(p.toJson())).toEqual([
      'longitude',
      'latitude',
      'timestamp',
      'mocked',
      'accuracy',
      'altitude',
      'heading',
      'speed',
      'speedAccuracy',
    ]);
    expect(p.toJson().timestamp).toBe(1_700_000_000_000);
    expect(p.toString()).toBe('Lat: 23.1, Long: 113.0');
    // The timestamp is a separate Date with the same milliseconds, so equality goes by value. The
    // differing heading shows that this field is left out of the comparison.
    const q = Object.assign(new Position(), p, { timestamp: new Date(1_700_000_000_000), heading: 90 });
    expect(p.equals(q)).toBe(true);
    expect(p.hashCode).toBe(q.hashCode);
    q.timestamp = new Date(1_700_000_000_001);
    expect(p.equals(q)).toBe(false);
  });
});

describe('Queue', () => {
  it('drops the oldest when full and ignores null', () => {
    const q = new Queue<number>(3);
    expect(q.isEmpty).toBe(true);
    // With room for three, null takes no place and 4 pushes out 1.
    for (const item of [1, 2, null, 3, 4]) q.push(item);
    expect(q.toString()).toBe('{2, 3, 4}');
    const list = q.list();
    expect(list).toEqual([2, 3, 4]);
    // The list is a frozen snapshot: the later push changes the queue but not the list handed out
    // before.
    expect(Object.isFrozen(list)).toBe(true);
    expect(q.isFull).toBe(true);
    q.push(5);
    expect(list).toEqual([2, 3, 4]);
    expect(q.list()).toEqual([3, 4, 5]);
    q.clear();
    expect(q.isNotEmpty).toBe(false);
    expect(q.toString()).toBe('{}');
  });
});

describe('SpeedQueue', () => {
  it('gives 0.0 when empty and no deviation below two speeds', () => {
    const q = new SpeedQueue(5);
    // Average and maximum fall back to 0, but the deviation is null, so callers have to handle
    // null until two speeds are present.
    expect([q.avg(), q.max(), q.speedDx()]).toEqual([0, 0, null]);
    q.push(12.5);
    expect([q.avg(), q.max(), q.speedDx()]).toEqual([12.5, 12.5, null]);
  });

  it('keeps the newest speeds and computes the sample deviation', () => {
    const q = new SpeedQueue(2);
    q.push(99);
    q.push(10);
    q.push(20);
    expect(q.toString()).toBe('{10.0, 20.0}');
    expect(q.avg()).toBe(15);
    expect(q.max()).toBe(20);
    // Around the mean of 15 the squares add up to 50; divided by n - 1 = 1, the root is 7.0711.
    // Dividing by n would give 5.
    expect(q.speedDx()).toBeCloseTo(7.0711, 4);
    const same = new SpeedQueue(5);
    for (const s of [10, 10, 10]) same.push(s);
    expect(same.speedDx()).toBe(0);
  });
});

describe('GisCalUtil', () => {
  it('shifts WGS-84 to GCJ-02 with six decimals and back approximately', () => {
    const pair: CoordinatePair = [113.321759, 23.121192];
    // The pair is changed in place and serves as both input and output, so a caller that still
    // needs the original must copy it first.
    GisCalUtil.wgs2gcj(pair);
    expect(pair).toEqual([113.327176, 23.118591]);
    GisCalUtil.gcj2wgs(pair);
    // The way back is only an approximation; four digits here mean an error below 0.00005 degrees.
    expect(pair[0]).toBeCloseTo(113.321759, 4);
    expect(pair[1]).toBeCloseTo(23.121192, 4);
  });

  it('shifts points outside China too', () => {
    const pair: CoordinatePair = [2.35, 48.85];
    GisCalUtil.wgs2gcj(pair);
    expect(pair).not.toEqual([2.35, 48.85]);
  });

  // The first row is planar: 0.001 degrees at 111.32 km per degree, with no correction for
  // latitude. The second would be 1113.2 m planar, so it uses the great circle, about 1113.2 × cos
  // 23°.
  it.each([
    [113.0, 23.0, 113.001, 23.0, 111.32],
    [113.0, 23.0, 113.01, 23.0, 1024.7],
    [113.0, 23.0, 113.0, 23.0, 0],
  ])('distance (%s, %s) to (%s, %s) is %s', (lon1, lat1, lon2, lat2, metres) => {
    expect(GisCalUtil.getDistance(lon1, lat1, lon2, lat2)).toBe(metres);
  });

  it('jumps from the planar to the great-circle value past 500 m', () => {
    // 0.0044 deg of longitude is about 490 m planar, 0.0045 about 501 m planar (461 m on the ground)
    const below = GisCalUtil.getDistance(113, 23, 113.0044, 23);
    const above = GisCalUtil.getDistance(113, 23, 113.0045, 23);
    expect(below).toBeLessThan(500);
    // The farther point gets the smaller distance, so distances on either side of the switch
    // cannot be ordered by size.
    expect(above).toBeLessThan(below);
  });

  it('divides by seconds; equal times give Infinity, or NaN for no distance', () => {
    const t = new Date(1_700_000_000_000);
    expect(GisCalUtil.getSpeed(100, t, new Date(t.getTime() - 10_000))).toBe(10);
    // Infinity exceeds any finite speed limit, whereas the NaN of 0 / 0 fails every comparison and
    // needs its own check.
    expect(GisCalUtil.getSpeed(100, t, t)).toBe(Infinity);
    expect(GisCalUtil.getSpeed(0, t, t)).toBeNaN();
  });
});

describe('dateTimeText', () => {
  // Months count from 0 in the Date constructor, so 11 prints as 12. Milliseconds are padded to
  // three digits: 45 becomes 045.
  it.each([
    [new Date(2026, 0, 2, 3, 4, 5, 6), '2026-01-02 03:04:05.006'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), '2026-12-31 23:59:59.999'],
    [new Date(2026, 5, 15, 12, 30, 0, 45), '2026-06-15 12:30:00.045'],
  ])('prints %s as %s', (date, text) => {
    expect(dateTimeText(date)).toBe(text);
  });
});
