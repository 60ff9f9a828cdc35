/*
 * Runs the fix chain from end to end against a known published point, with a fake clock, so that
 * distances, ages and speeds are exact inputs. Each case builds its own chain through setup,
 * because the chain remembers a candidate and a run of invalid fixes between calls. A result is
 * judged by the type of the returned fix and, where the path matters, by the log lines. A case
 * that needs another starting state changes the status itself before its first call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationCurrentStatus } from './location_current_status';
import { LocationProcessService } from './location_process_service';
import { QzLocation } from './qz_location';
import { eastOf, makeFix, MemoryLogger } from './location.fixtures';

const LON = 113.3;
const LAT = 23.1;
const T0 = new Date(2026, 11, 21, 10, 0, 0).getTime();

function setup() {
  const lines: string[] = [];
  const status = new LocationCurrentStatus();
  // Both loggers write into the same array, so the round lines and the step lines can be checked
  // as one sequence.
  const chain = new LocationProcessService(status, new MemoryLogger(lines), new MemoryLogger(lines));
  status.preLocation = makeFix({ lon: LON, lat: LAT, time: new Date(T0) });
  return { lines, status, chain };
}

/** A network fix `metres` east of the published point, `seconds` after it. */
function at(metres: number, seconds: number): QzLocation {
  return makeFix({ lon: eastOf(LON, LAT, metres), lat: LAT, time: new Date(T0 + seconds * 1000) });
}

describe('fix chain', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The clock stands 60 s after the published point, so the fixes built by the helper are at
    // most a minute old and stay inside the five-minute validity.
    vi.setSystemTime(T0 + 60_000);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('logs the round and passes a plausible network fix as a copy without address parts', () => {
    const { chain, lines } = setup();
    const f = at(100, 30);
    f.province = '广东省';
    f.district = '天河区';
    f.town = '某镇';
    f.street = '某路';
    f.address = '广东省广州市';
    f.city = '广州市';
    f.distance = 3;
    const r = chain.process(f);
    // The speed step hands a copy onward, so a network fix comes back as a new object. Address and
    // city survive the copy; the finer address parts and the distance do not.
    expect(r).not.toBe(f);
    expect(r.type).toBe('baidu');
    expect([r.province, r.district, r.town, r.street, r.distance]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect([r.address, r.city, r.longitude, r.time]).toEqual([f.address, f.city, f.longitude, f.time]);
    // Cutting each line at " :" and then at the first comma leaves the fixed start of the message.
    // The speed stays visible: 100 m in 30 s.
    expect(lines.map((l) => l.split(' :')[0]!.split(',')[0])).toEqual([
      '====================',
      'process start',
      'location',
      '1.gps check',
      '3.speed',
      '3.speed is 3.3333333333333335',
      '4.5min',
      'process end',
    ]);
  });

  it.each([
    ['10 m away', 10],
    ['at the same point', 0],
  ])('marks a network fix %s from the published point as error', (_what, metres) => {
    const { chain, lines } = setup();
    // At 0 m the speed is 0 m/s and would pass the speed limit, but the distance rule comes first
    // and rejects the fix whatever its speed.
    expect(chain.process(at(metres, 30)).type).toBe('error');
    expect(lines).toContain('3. distance < 15, so error');
  });

  it.each([
    [14.9, 'error'],
    [15.0, 'baidu'],
    [15.1, 'baidu'],
  ])(
    'types a slow network fix %s m from the published point %s: closer than 15 m is rejected',
    (metres, type) => {
      // The limit is exclusive, so exactly 15 m passes. 15 m in 30 s is 0.5 m/s, which keeps the
      // speed rule out of the result.
      const { chain, lines } = setup();
      expect(chain.process(at(metres, 30)).type).toBe(type);
      expect(lines.includes('3. distance < 15, so error')).toBe(type === 'error');
    },
  );

  it.each([
    [14.9, 'error'],
    [15.0, 'baidu'],
    [15.1, 'baidu'],
  ])('confirms a held fast fix by a next one %s m from it: %s', (metres, type) => {
    // The second fix at 415 m after 10 s is 41.5 m/s from the published point, so confirmation
    // decides. From the candidate it is 15 m in 5 s, or 3 m/s, and the step must also reach 15 m.
    const { chain } = setup();
    // 80 m/s from the published point: held as candidate
    expect(chain.process(at(400, 5)).type).toBe('error');
    // fast from the published point too, a slow step from the candidate
    expect(chain.process(at(400 + metres, 10)).type).toBe(type);
  });

  it.each([
    ['4 min 59 s', 4 * 60 + 59, 'baidu'],
    ['5 min', 5 * 60, 'error'],
  ])(
    'returns a satellite fix %s old as the same object, typed %s, without the speed check',
    (_what, age, type) => {
      const { chain, lines } = setup();
      const f = makeFix({ locType: 'gps', time: new Date(Date.now() - age * 1000) });
      // A satellite fix leaves the chain before the copying step, so the type is written on the
      // caller's own object.
      expect(chain.process(f)).toBe(f);
      expect(f.type).toBe(type);
      expect(lines.some((l) => l.startsWith('3.speed'))).toBe(false);
      expect(lines.includes('1.gps time error')).toBe(type === 'error');
    },
  );

  it('holds a too-fast fix as candidate and accepts the next one a plausible step further', () => {
    const { chain, lines } = setup();
    // 1000 m in 10 s is 100 m/s, far above the limit of 35 m/s.
    expect(chain.process(at(1000, 10)).type).toBe('error');
    expect(lines).toContain('3.speed decide to error');
    // 20 m beyond the candidate, 10 s later: 2 m/s from it
    expect(chain.process(at(1020, 20)).type).toBe('baidu');
    // the candidate is gone: the next too-fast fix is held again, not confirmed
    expect(chain.process(at(2000, 30)).type).toBe('error');
  });

  it('keeps the candidate when the next fast fix is only 5 m from it', () => {
    const { chain } = setup();
    expect(chain.process(at(1000, 10)).type).toBe('error');
    // 5 m in 10 s is slow enough, but the step is under 15 m: confirmation fails without clearing
    // the candidate.
    expect(chain.process(at(1005, 20)).type).toBe('error');
    expect(chain.process(at(1025, 30)).type).toBe('baidu');
  });

  it('sends a fix at the time of the published point to confirmation and drops a candidate at its own time', () => {
    const { chain } = setup();
    expect(chain.process(at(20, 0)).type).toBe('error'); // infinite speed: held as candidate
    expect(chain.process(at(40, 0)).type).toBe('error'); // same time as the candidate: dropped
    expect(chain.process(at(60, 0)).type).toBe('error'); // held again
    // 80 m in 10 s is 8 m/s from the published point, so this fix passes the speed limit directly
    // and needs no confirmation.
    expect(chain.process(at(80, 10)).type).toBe('baidu');
  });

  it('accepts any fix when nothing was published yet', () => {
    const { chain, status } = setup();
    status.preLocation = null;
    // With a published point this fix would be 0 m away and rejected; without one, only the
    // general validity check applies.
    expect(chain.process(at(0, 0)).type).toBe('baidu');
  });

  it('fabricates a fix from the published point at the 61st invalid fix in a row', () => {
    const { chain, status } = setup();
    const pre = status.preLocation!;
    pre.radius = 25;
    for (let i = 0; i < 60; i++) expect(chain.process(at(5, 30)).type).toBe('error');
    const made = chain.process(at(5, 30));
    expect(made).not.toBe(pre);
    expect(made.type).toBe('baidu');
    expect(made.locType).toBe('gps');
    expect(made.latitude).toBe(LAT + 0.000001);
    expect(made.longitude).toBe(LON + 0.000001);
    expect(made.time).toEqual(new Date(T0 + 5 * 60_000));
    expect(made.radius).toBe(25);
    // the count starts again, and a valid fix in between resets it
    for (let i = 0; i < 30; i++) chain.process(at(5, 30));
    chain.process(at(100, 60));
    // Had the valid fix not reset the count, the 30 earlier rejections would bring the 61st
    // invalid fix forward to the 31st pass of this loop.
    for (let i = 0; i < 60; i++) expect(chain.process(at(5, 30)).type).toBe('error');
    expect(chain.process(at(5, 30)).type).toBe('baidu');
  });

  it('fabricates nothing without a published point', () => {
    const { chain, status } = setup();
    status.preLocation = null;
    // Without a published point a near fix would be accepted, so the invalid input has to lie
    // outside the permitted coordinate range.
    const outside = () => makeFix({ lon: 10, lat: 10 });
    for (let i = 0; i < 61; i++) expect(chain.process(outside()).type).toBe('error');
  });
});
