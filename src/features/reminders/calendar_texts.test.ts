import './shanghai_zone.fixtures';
import { describe, expect, it } from 'vitest';
import { monthGridDays, pickOnMonthChange, showWeekCount } from './calendar_month';
import { dayKey } from './day_key';
import { _lunar } from './lunar_text';
import { dayHeading, rowTimeText, rowTitle } from './reminder_texts';

describe('showWeekCount', () => {
  it.each([
    [2026, 2, 4], // 28 days from a Sunday
    [2026, 8, 6], // 31 days from a Saturday
    [2026, 6, 5], // 30 days from a Monday
    [2026, 3, 5],
  ])('%i-%i has %i rows, and the grid that many weeks from a Sunday', (year, month, rows) => {
    expect(showWeekCount(year, month)).toBe(rows);
    const grid = monthGridDays({ year, month });
    expect(grid.length).toBe(rows * 7);
    expect(grid[0]!.getDay()).toBe(0);
  });
});

describe('_lunar', () => {
  it.each([
    [2024, 4, 4, '农历二月清明'],
    [2024, 10, 1, '农历八月国庆节'],
    [2024, 2, 10, '农历一月(正月)春节'],
    [2026, 3, 20, '农历二月春分'], // the term comes before the dragon-head festival of that day
    [2025, 7, 25, '农历六月初一'], // first day of the leap sixth month
    [2026, 3, 6, '农历一月(正月)十八'],
    [2025, 12, 21, '农历十一月(冬月)冬至'],
    [2031, 10, 1, '农历八月国庆节'], // also the mid-autumn festival: the Gregorian one comes first
    [2033, 2, 14, '农历一月(正月)情人节'], // also the lantern festival
  ])('%i-%i-%i is %s', (y, m, d, text) => {
    expect(_lunar(new Date(y, m - 1, d))).toBe(text);
  });
});

describe('the day picked on swiping to a month (today Friday 6 March 2026)', () => {
  const today = new Date(2026, 2, 6, 10, 0);
  const pick = (year: number, month: number, marked: string[]) => {
    const day = pickOnMonthChange({ year, month }, marked, today);
    return day === null ? null : dayKey(day);
  };
  it.each([
    // after today's month: from the Sunday before the 1st on, into later months too
    [2026, 4, ['2026-03-28', '2026-03-29', '2026-04-02'], '2026-03-29'],
    [2026, 4, ['2026-03-20', '2026-05-10'], '2026-05-10'],
    [2026, 4, ['2026-03-20'], null],
    // a 1st on a Sunday counts from the Sunday a week before
    [2026, 11, ['2026-10-25', '2026-11-03'], '2026-10-25'],
    // December to January of the next year
    [2027, 1, ['2026-12-26', '2026-12-27', '2027-01-04'], '2026-12-27'],
    // today's month: today when marked, else the first later marked day of the month
    [2026, 3, ['2026-03-02', '2026-03-06', '2026-03-09'], '2026-03-06'],
    [2026, 3, ['2026-03-02', '2026-03-09'], '2026-03-09'],
    [2026, 3, ['2026-03-02', '2026-04-01'], null],
    // before today's month: its own first marked day only
    [2026, 2, ['2026-01-30', '2026-02-11', '2026-02-20', '2026-03-01'], '2026-02-11'],
    [2026, 2, ['2026-03-01'], null],
    [2025, 12, ['2025-12-24', '2026-03-06'], '2025-12-24'],
  ])('%i-%i with marks %j picks %s', (year, month, marked, expected) => {
    expect(pick(year, month, marked)).toBe(expected);
  });
});

describe('centre texts', () => {
  it.each([
    [0, 0, '上午 00:00'],
    [11, 59, '上午 11:59'],
    [12, 0, '下午 12:00'],
    [12, 30, '下午 12:30'],
    [13, 5, '下午 13:05'],
  ])('%i:%i shows %s', (hour, minute, text) => {
    expect(rowTimeText(new Date(2026, 2, 6, hour, minute))).toBe(text);
  });

  it.each([
    [null, ''],
    ['吃药', '吃药'],
    ['去医院复诊', '去医院复诊'],
    ['去社区医院看', '去社区...'],
    ['早饭后吃降压药', '早饭后...'],
  ])('title %s shows %s', (title, text) => {
    expect(rowTitle(title)).toBe(text);
  });

  it('heads a day card with its date and weekday', () => {
    expect(dayHeading(new Date(2026, 2, 8, 12, 30))).toBe('3月8日  星期天');
    expect(dayHeading(new Date(2026, 2, 9))).toBe('3月9日  星期一');
  });
});
