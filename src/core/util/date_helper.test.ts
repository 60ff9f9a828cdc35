/*
 * Checks the pattern formatter and the Chinese "how long ago" texts of `DateHelper` against tables
 * of expected strings. The formatting cases use fixed local dates, so they need no clock. The
 * `fromNow` cases freeze the system time first and then pass times offset from it, since the
 * method reads `Date.now()` itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateHelper } from './date_helper';

describe('DateHelper.format', () => {
  const march5 = new Date(2005, 2, 5, 9, 7, 3, 4);

  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2005-03-05 09:07:03'],
    ['yy', '05'],
    ['yyyy年M月d日 H时m分s秒', '2005年3月5日 9时7分3秒'],
    ['SSS|S', '004|4'],
    ['dd/MM/yyyy dd', '05/03/2005 05'],
    ['T y', 'T y'],
    // Token letters are replaced wherever they stand, also inside words.
    ['seconds', '3econ53'],
  ])('%s gives %s', (pattern, text) => {
    expect(DateHelper.format(march5, pattern)).toBe(text);
  });

  it('pads a small year to four digits and keeps the last two for yy', () => {
    const d = new Date(2021, 0, 1);
    // The `Date` constructor reads years 0 to 99 as 1900 to 1999, so year 7 has to be set
    // afterwards.
    d.setFullYear(7);
    expect(DateHelper.format(d, 'yyyy yy')).toBe('0007 07');
    expect(DateHelper.format(new Date(2021, 11, 31, 23, 59, 59, 999), 'yy-M-d H:m:s.SSS')).toBe(
      '21-12-31 23:59:59.999',
    );
  });

  it('gives null for a null time', () => {
    expect(DateHelper.format(null, 'yyyy')).toBeNull();
  });

  it.each([
    [5, undefined, '5'],
    [5, 3, '005'],
    [2021, 2, '21'],
    [2021, 4, '2021'],
  ])('_digits(%d, %s) is %s', (value, length, text) => {
    expect(DateHelper._digits(value, length)).toBe(text);
  });
});

describe('DateHelper.fromNow', () => {
  const now = new Date(2021, 5, 15, 12, 0, 0);
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;
  const day = 24 * h;

  // Units are truncated, so 319 days give trunc(319 / 30) = 10 months, while 320 days are already
  // past the last range and give null.
  it.each([
    [0, '几秒前'],
    [44 * s, '几秒前'],
    [45 * s, '1 分钟前'],
    [min + 59 * s, '1 分钟前'],
    [2 * min, '2 分钟前'],
    [44 * min + 59 * s, '44 分钟前'],
    [45 * min, '1 小时前'],
    [2 * h, '2 小时前'],
    [21 * h + 59 * min, '21 小时前'],
    [22 * h, '1 天前'],
    [2 * day, '2 天前'],
    [25 * day, '25 天前'],
    [26 * day, '1 个月前'],
    [59 * day, '1 个月前'],
    [60 * day, '2 个月前'],
    [319 * day, '10 个月前'],
    [320 * day, null],
    [-5 * min, '5 分钟前'],
    [-(5 * min + 30 * s), '5 分钟前'],
  ])('%d ms ago gives %s', (ago, text) => {
    // A negative offset makes a future time: -(5 min 30 s) is -5.5 minutes, truncated to -5, and
    // then loses its sign.
    expect(DateHelper.fromNow(new Date(now.getTime() - ago))).toBe(text);
  });

  it('gives null for a null time', () => {
    expect(DateHelper.fromNow(null)).toBeNull();
  });
});
