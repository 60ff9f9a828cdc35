/*
 * Covers the elder's profile from both sides: the record that validates a date of birth and builds
 * the forms to send, and the reader that fills such a record from a server reply. Dates travel as
 * milliseconds but are shown as local calendar parts, so the expected values assume local time is
 * eight hours ahead of UTC. Form tests call `valid()` first, because that is what sets
 * `birthDate`.
 */
import '../../core/util/shanghai_zone.fixtures';
import { describe, expect, it } from 'vitest';
import { readElderlyInfo } from './elderly_info_reader';
import { daysInMonth, ElderlyInfoStatus } from './elderly_info_status';

function record(year: number, month: number, day: number): ElderlyInfoStatus {
  const info = new ElderlyInfoStatus();
  [info.year, info.month, info.day] = [year, month, day];
  return info;
}

describe('ElderlyInfoStatus', () => {
  // 1900 and 2000 pin the century rule: a year divisible by 100 is a leap year only if 400 divides
  // it too.
  it.each([
    [1900, 2, 28],
    [2023, 2, 28],
    [2000, 2, 29],
    [2024, 2, 29],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('daysInMonth(%i, %i) is %i', (year, month, days) => {
    expect(ElderlyInfoStatus.daysInMonth(year, month)).toBe(days);
  });

  it('gives the calendar days of every month of a common year', () => {
    // Guards the arithmetic in `daysInMonth`. January gives 28 + 1 + 0 + 2 = 31, February 28 + 0 +
    // 0 + 0 = 28, and April 28 + 0 + 2 + 0 = 30.
    expect(Array.from({ length: 12 }, (_, i) => daysInMonth(2025, i + 1))).toEqual([
      31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31,
    ]);
  });

  it.each([
    ['day 0', [1950, 3, 0], { day: '请输入正确的日期' }, '1950-02-28'],
    ['31 April', [1950, 4, 31], { day: '请输入正确的日期' }, '1950-05-01'],
    ['29 February 2023', [2023, 2, 29], { day: '请输入正确的日期' }, '2023-03-01'],
    ['29 February 2024', [2024, 2, 29], {}, '2024-02-29'],
  ] as const)('valid with %s', (_case, [year, month, day], errors, birth) => {
    const info = record(year, month, day);
    expect(info.valid()).toEqual(errors);
    // `birthDate` is set even when `valid()` reports an error, rolled over by the Date
    // constructor: 31 April becomes 1 May. The trailing 0 in the expected list is the hour, so the
    // time must be local midnight.
    const born = info.birthDate!;
    expect([born.getFullYear(), born.getMonth() + 1, born.getDate(), born.getHours()]).toEqual([
      ...birth.split('-').map(Number),
      0,
    ]);
  });

  it('sends local midnight of the date of birth; the update form alone carries the id', () => {
    const info = record(1950, 1, 2);
    Object.assign(info, { id: 5, name: '王', phone: '138', address: '路1号' });
    info.province = '广东省';
    info.city = '广州市';
    info.district = '天河区';
    info.valid();
    const base = info.createBasePostParas();
    expect(Object.keys(base)).toEqual([
      'name',
      'sex',
      'phone',
      'birthDate',
      'province',
      'town',
      'county',
      'address',
    ]);
    // 16:00 UTC on 1 January is midnight of 2 January at UTC+8. The record's city and district go
    // out as `town` and `county`, and the sex of 1 is the default.
    expect(base).toMatchObject({
      birthDate: Date.UTC(1950, 0, 1, 16),
      town: '广州市',
      county: '天河区',
      sex: 1,
    });
    expect(info.createPostParas()).toEqual({ ...base, id: 5 });
  });

  it('notifies for the date parts and the sex only', () => {
    const info = new ElderlyInfoStatus();
    let calls = 0;
    info.addListener(() => (calls += 1));
    info.province = 'p';
    info.city = 'c';
    info.district = 'd';
    info.name = 'n';
    expect(calls).toBe(0);
    info.year = 1950;
    info.month = 2;
    info.day = 3;
    info.sex = 0;
    // One call for each of the four assignments after the zero check; the setters notify without
    // comparing old and new values.
    expect(calls).toBe(4);
  });
});

describe('readElderlyInfo', () => {
  const place = { province: '广东省', city: '深圳市', district: '南山区' };

  it.each([
    [
      'an empty body',
      {},
      { id: null, sex: 1, year: 1960, month: 1, day: 1, province: '广东省', city: '深圳市' },
    ],
    [
      'a profile without "birthDate"',
      { id: 2, phone: '139', province: '浙江省', town: '杭州市' },
      { id: 2, year: 1960, month: 1, day: 1, phone: '139', city: '杭州市' },
    ],
    // 1949-12-31 16:00 UTC is midnight of 1 January 1950 in Shanghai.
    [
      'a Shanghai midnight',
      { id: 3, birthDate: Date.UTC(1949, 11, 31, 16), province: '北京市' },
      { year: 1950, month: 1, day: 1, province: '北京市', city: null },
    ],
    [
      'no province',
      { id: 4, birthDate: 0, town: '广州市', county: '天河区' },
      { year: 1970, month: 1, day: 1, province: '广东省', city: '深圳市', district: '南山区' },
    ],
  ])('reads %s', (_case, body, expected) => {
    // Only the listed fields are compared. In the last case a `birthDate` of 0 counts as a real
    // date, 1 January 1970, and the reply's town and county are dropped: without a province the
    // whole area comes from `place`, so parts of two addresses never mix.
    expect(readElderlyInfo(body, place, 'test')).toMatchObject(expected);
  });

  it('leaves the phone empty when asked to, and fails on a field of the wrong type without its value', () => {
    expect(readElderlyInfo({ phone: '139' }, place, 'test', false).phone).toBeNull();
    expect(() => readElderlyInfo({ id: 'secret-7' }, place, 'test')).toThrow(
      /test: unexpected reply shape at "id"/,
    );
    // The error may name the field but must not repeat what the reply held, as profile data is
    // personal.
    expect(() => readElderlyInfo({ id: 'secret-7' }, place, 'test')).not.toThrow(/secret-7/);
  });
});
