/*
 * Checks the day boundaries and the two server date texts of `DateTimeUtil`, all in local time.
 * Expected values are built from local date fields rather than from UTC instants. Tests of methods
 * that read the current time set a fake clock in their own body, and the shared hook puts the real
 * one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTimeUtil } from './date_time_util';
import { FormatException } from './format_exception';

afterEach(() => {
  vi.useRealTimers();
});

/** Local midnight of a day; years below 100 stay as they are. */
function localDay(year: number, month: number, day: number): Date {
  // `new Date(99, 11, 31)` would mean 1999, so the year goes in through `setFullYear`. The hours
  // are cleared afterwards because the epoch's local hour depends on the zone.
  const date = new Date(0);
  date.setFullYear(year, month, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

describe('DateTimeUtil', () => {
  it('truncates to midnight of the same local day', () => {
    expect(DateTimeUtil.truncDate(new Date(2021, 2, 7, 23, 59, 59, 999))).toEqual(new Date(2021, 2, 7));
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2021, 2, 7, 0, 0, 0, 1));
    expect(DateTimeUtil.trunc()).toEqual(new Date(2021, 2, 7));
  });

  it('writes today and now with padded fields', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2021, 2, 7, 8, 5, 9));
    expect(DateTimeUtil.getCurrentDateString()).toBe('2021-03-07');
    expect(DateTimeUtil.formatYyyyMmDdHhMmSs()).toBe('2021-03-07 08:05:09');
  });

  it('reads both server date texts', () => {
    expect(DateTimeUtil.parseYyyyMmDd('2021-03-07')).toEqual(new Date(2021, 2, 7));
    expect(DateTimeUtil.parseYyyyMmDdHhMmSs('2021-03-07 08:05:09')).toEqual(new Date(2021, 2, 7, 8, 5, 9));
  });

  it.each([
    ['2021-3-7', localDay(2021, 2, 7)],
    ['2024-02-29', localDay(2024, 1, 29)],
    ['0099-12-31', localDay(99, 11, 31)],
  ])('reads the day %j, leading zeros optional', (text, day) => {
    expect(DateTimeUtil.parseYyyyMmDd(text)).toEqual(day);
  });

  // Some texts miss the pattern, others match it but name no real time: 2021-02-29 rolls over to 1
  // March, so the day read back is 1, not 29.
  it.each([
    ['parseYyyyMmDd', '2021/03/07'],
    ['parseYyyyMmDd', '2021-03-07 08:05:09'],
    ['parseYyyyMmDd', ''],
    ['parseYyyyMmDd', '2021-02-29'],
    ['parseYyyyMmDd', '2021-06-31'],
    ['parseYyyyMmDd', '0000-01-01'],
    ['parseYyyyMmDd', ' 2021-03-07'],
    ['parseYyyyMmDdHhMmSs', '2021-03-07'],
    ['parseYyyyMmDdHhMmSs', '2021-13-07 08:05:09'],
    ['parseYyyyMmDdHhMmSs', '2021-03-07 24:00:00'],
    ['parseYyyyMmDdHhMmSs', '2021-03-07 08:60:00'],
    ['parseYyyyMmDdHhMmSs', '2021-03-07 08:05:60'],
    ['parseYyyyMmDdHhMmSs', '2021-03-07T08:05:09'],
  ] as const)('%s rejects %j with a format error', (method, text) => {
    expect(() => DateTimeUtil[method](text)).toThrow(FormatException);
  });

  it('names the day some days back across month and year ends', () => {
    // Day 2 - 3 = -1 of January: day 0 is 31 December, so -1 is 30 December. The 23:30 plays no
    // part, as only the day fields are used.
    expect(DateTimeUtil.dayTextBefore(new Date(2021, 0, 2, 23, 30), 3)).toBe('2020-12-30');
    expect(DateTimeUtil.dayTextBefore(new Date(2024, 2, 1), 1)).toBe('2024-02-29');
  });
});
