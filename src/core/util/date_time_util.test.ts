import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTimeUtil } from './date_time_util';
import { FormatException } from './format_exception';

afterEach(() => {
  vi.useRealTimers();
});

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
    ['parseYyyyMmDd', '2021/03/07'],
    ['parseYyyyMmDd', '2021-03-07 08:05:09'],
    ['parseYyyyMmDd', ''],
    ['parseYyyyMmDdHhMmSs', '2021-03-07'],
    ['parseYyyyMmDdHhMmSs', '2021-13-07 08:05:09'],
  ] as const)('%s rejects %j with a format error', (method, text) => {
    expect(() => DateTimeUtil[method](text)).toThrow(FormatException);
  });
});
