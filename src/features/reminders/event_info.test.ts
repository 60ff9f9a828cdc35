/*
 * Pins down how a reminder record is read from JSON, edited, copied, compared and turned into its
 * stored weekly repeat. Most cases build a record with `record`, act on it and compare its fields;
 * the repeat cases send day numbers through the rule and the config text, then back through the
 * reader. Days count from Monday as 0 to Sunday as 6, while the stored numbers follow a different
 * scheme.
 */
import './shanghai_zone.fixtures';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { daysOfWeek } from '../../platform/device_calendar';
import { EventInfo, repeatSpanMs } from './event_info';
import { NotifyType } from './notify_type';
import { readRepeatDays, writeRepeatConfig } from './repeat_config';

/**
 * 8 March 2026, 07:05, built from local parts, so the expected time texts do not hang on a fixed
 * timestamp.
 */
const t0 = new Date(2026, 2, 8, 7, 5).getTime();

/**
 * A real `EventInfo` with a valid time and title; `init` is applied last, so a null in it replaces
 * the default.
 */
function record(init: Partial<EventInfo> = {}): EventInfo {
  return Object.assign(new EventInfo(), { eventDateTime: new Date(t0), eventTitle: '吃药' }, init);
}

/**
 * Passes through both the rule and the writer, so a change in either shows up in the stored text.
 */
function configOf(reportDays: number[]): string {
  return writeRepeatConfig(record({ reportDays }).toRecurrenceRule());
}

function wireDays(reportDays: number[]): unknown {
  return (JSON.parse(configOf(reportDays)) as { daysOfWeek: unknown }).daysOfWeek;
}

// Puts `console.log` back even when an assertion fails, so a silenced log does not leak into later
// tests.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('EventInfo.fromJson', () => {
  const base = { id: 7, remindTime: t0, title: '量血压', localCalId: '2,101' };
  // Only the exact text "clock" gives a clock reminder; the other values here fall back to phone.
  // Days are read only when `redo` is the boolean true and a config is present.
  it.each([
    ['a clock reminder', { ...base, way: 'clock' }, NotifyType.clock, []],
    ['"phone"', { ...base, way: 'phone' }, NotifyType.phone, []],
    ['a null way', { ...base, way: null }, NotifyType.phone, []],
    ['another way text', { ...base, way: 'Clock' }, NotifyType.phone, []],
    ['no way', base, NotifyType.phone, []],
    ['a repeat', { ...base, redo: true, config: '{"daysOfWeek":[2,3]}' }, NotifyType.phone, [0, 2]],
    ['"redo" true without "config"', { ...base, redo: true }, NotifyType.phone, []],
    [
      '"redo" as the text "true"',
      { ...base, redo: 'true', config: '{"daysOfWeek":[2,3]}' },
      NotifyType.phone,
      [],
    ],
    [
      '"redo" false with a config',
      { ...base, redo: false, config: '{"daysOfWeek":[2,3]}' },
      NotifyType.phone,
      [],
    ],
  ])('reads %s', (_case, json, way, days) => {
    // `userId` is put in the input on purpose: the null expected below shows that it is not taken
    // from the JSON.
    const info = EventInfo.fromJson({ ...json, userId: 10001 });
    expect(info).toMatchObject({
      id: 7,
      eventTitle: '量血压',
      localCalId: '2,101',
      userId: null,
      notifyType: way,
    });
    expect(info.eventDateTime).toEqual(new Date(t0));
    expect(info.reportDays).toEqual(days);
    expect(info.tempReportDays).toEqual([]);
  });

  it('takes null and absent id, title and localCalId as null', () => {
    const info = EventInfo.fromJson({ id: null, remindTime: t0, localCalId: null });
    expect(info).toMatchObject({ id: null, eventTitle: null, localCalId: null });
  });

  // A wrong type in these fields fails the whole read, and the message names the field.
  it.each([
    ['no remindTime', { id: 1 }, /remindTime/],
    ['a remindTime text', { id: 1, remindTime: String(t0) }, /remindTime/],
    ['a fractional remindTime', { id: 1, remindTime: t0 + 0.5 }, /remindTime/],
    ['an id text', { id: '1', remindTime: t0 }, /"id"/],
    ['a title number', { id: 1, remindTime: t0, title: 5 }, /"title"/],
  ])('fails on %s', (_case, json, message) => {
    expect(() => EventInfo.fromJson(json)).toThrow(message);
  });

  // Unlike the fields above, a bad config does not cost the user the reminder: it is kept without
  // repeat days, and one log line gives its id and the reason.
  it.each([
    ['text that is not JSON', '每周一', 'not JSON'],
    ['an object without "daysOfWeek"', '{"endDate":1}', 'no "daysOfWeek"'],
    ['"daysOfWeek" that is not a list', '{"daysOfWeek":"2,3"}', 'no "daysOfWeek"'],
    ['a JSON list', '[2,3]', 'no "daysOfWeek"'],
    ['a config that is not text', 23, 'not text'],
  ])('reads %s as not repeating, and logs it', (_case, config, reason) => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const info = EventInfo.fromJson({ id: 9, remindTime: t0, redo: true, config });
    expect(info.reportDays).toEqual([]);
    expect(printed).toHaveBeenCalledTimes(1);
    expect(String(printed.mock.calls[0]?.[0])).toMatch(
      new RegExp(`reminder 9 read as not repeating: .*${reason}`),
    );
  });
});

describe('the "config" text', () => {
  it('writes endDate 365 days on, frequency 1 and the days, with no other key', () => {
    expect(JSON.parse(configOf([0, 2]))).toEqual({
      endDate: t0 + 365 * 86_400_000,
      recurrenceFrequency: 1,
      daysOfWeek: [2, 3],
    });
    // `toEqual` on objects ignores key order, so the order of the keys is checked apart.
    expect(Object.keys(JSON.parse(configOf([4])) as object)).toEqual([
      'endDate',
      'recurrenceFrequency',
      'daysOfWeek',
    ]);
  });

  const names = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
  // Splitting an empty text gives one empty name, which `indexOf` would turn into -1; hence the
  // separate case.
  const daysNamed = (text: string) => (text === '' ? [] : text.split(' ').map((name) => names.indexOf(name)));

  // A day before the last is stored as its index + 2, the last one as its index + 1, and Sunday as
  // 1. So Monday and Wednesday give 0 + 2 and 2 + 1, [2,3], but with Sunday added Wednesday is no
  // longer last and becomes 4.
  it.each([
    ['Mon Wed Sun', '[2,4,1]'],
    ['Mon Wed', '[2,3]'],
    ['Wed', '[3]'],
    ['Sun', '[1]'],
    ['Mon Tue Sat', '[2,3,6]'],
    ['Mon Tue Wed Thu Fri Sat Sun', '[2,3,4,5,6,7,1]'],
    ['Sat', '[6]'],
  ])('writes %s as %s', (days, wire) => {
    expect(JSON.stringify(wireDays(daysNamed(days)))).toBe(wire);
  });

  // The position decides the meaning: 2 is Monday before another entry and Tuesday at the end.
  // Entries that fit no day (0, 9 or the text "3") come back as Monday, and the result is in
  // ascending order, as [3,9] shows.
  it.each([
    ['[2,3]', 'Mon Wed'],
    ['[1]', 'Sun'],
    ['[2]', 'Tue'],
    ['[3]', 'Wed'],
    ['[2,4,1]', 'Mon Wed Sun'],
    ['[2,3,6]', 'Mon Tue Sat'],
    ['[0,4]', 'Mon Thu'],
    ['[3,9]', 'Mon Tue'],
    ['["3",4]', 'Mon Thu'],
    ['[2,2]', 'Mon Tue'],
    ['[]', ''],
  ])('reads %s as %j', (wire, days) => {
    expect(readRepeatDays(`{"daysOfWeek":${wire}}`)).toEqual(daysNamed(days));
  });

  it('reads back every selection of days it writes, except Monday alone', () => {
    // Bit d of the mask stands for day d, so 5 (binary 101) is Monday and Wednesday; 1 to 127
    // covers all non-empty selections.
    for (let mask = 1; mask < 128; mask++) {
      const days = [0, 1, 2, 3, 4, 5, 6].filter((d) => mask & (1 << d));
      if (days.length === 1 && days[0] === 0) continue;
      expect(readRepeatDays(configOf(days)), `days ${days.join(',')}`).toEqual(days);
    }
  });

  // The family app shares this stored form: Monday alone is written [1] and comes back as Sunday.
  it('writes Monday alone as [1], which reads back as Sunday', () => {
    // As the last day Monday becomes 0 + 1, the number Sunday also has, so the reader cannot tell
    // them apart.
    expect(wireDays([0])).toEqual([1]);
    expect(readRepeatDays(configOf([0]))).toEqual([6]);
  });
});

describe('EventInfo editing', () => {
  // Ten characters is the longest title allowed, and a single space counts as a title. Spreading
  // the result into pairs also checks the order, title before time.
  it.each([
    [
      'an empty title and no time',
      { eventTitle: '', eventDateTime: null },
      [['eventTitle', '请输入提醒事项']],
    ],
    ['no title', { eventTitle: null }, [['eventTitle', '请输入提醒事项']]],
    ['11 characters', { eventTitle: '一二三四五六七八九十一' }, [['eventTitle', '提醒事项最多为10个汉字']]],
    ['10 characters', { eventTitle: '一二三四五六七八九十' }, []],
    ['no time', { eventDateTime: null }, [['eventDateTime', '请输入提醒时间']]],
    ['a blank title', { eventTitle: ' ' }, []],
  ])('valid with %s', (_case, init, messages) => {
    expect([...record(init).valid()]).toEqual(messages);
  });

  // -1 means every day and excludes single days: choosing it clears them, and choosing a day
  // clears it. A single day toggles, but -1 chosen again stays. New days go at the end unsorted,
  // and listeners hear even a call that changes nothing.
  it.each([
    [[0, 2], -1, [-1]],
    [[-1], 3, [3]],
    [[3], 3, []],
    [[1, 3, 5], 3, [1, 5]],
    [[-1], -1, [-1]],
    [[4], 1, [4, 1]],
  ])('operatorReportDay on %j with %i leaves %j and notifies', (start, day, end) => {
    // Copied so that an edit in place cannot alter the table row.
    const info = record({ tempReportDays: [...start] });
    const heard = vi.fn();
    info.addListener(heard);
    info.operatorReportDay(day);
    expect(info.tempReportDays).toEqual(end);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    [[-1], [0, 1, 2, 3, 4, 5, 6]],
    [
      [4, 0],
      [0, 4],
    ],
    [[], []],
  ])(
    'saveReportDay commits %j as %j, empties the selection, and a second call leaves no days',
    (temp, days) => {
      const info = record({ tempReportDays: temp });
      const heard = vi.fn();
      info.addListener(heard);
      info.saveReportDay();
      expect(info.reportDays).toEqual(days);
      expect(info.tempReportDays).toEqual([]);
      // The selection is empty by now, so saving again commits no days: a caller must fill
      // `tempReportDays` before saving if the repeat is to survive.
      info.saveReportDay();
      expect(info.reportDays).toEqual([]);
      // Saving is silent, so listeners cannot be relied on to show the committed days.
      expect(heard).not.toHaveBeenCalled();
    },
  );

  it('notifies a new way only, and every time set', () => {
    const info = record();
    const heard = vi.fn();
    info.addListener(heard);
    info.updateNotifyType(NotifyType.clock);
    // A fresh record is already set to clock, so this call changes nothing.
    expect(heard).not.toHaveBeenCalled();
    info.updateNotifyType(NotifyType.phone);
    info.updateEventTime(new Date(t0));
    info.updateEventTime(new Date(t0));
    // One call for the new way and two for the times, although both times are the same moment.
    expect(heard).toHaveBeenCalledTimes(3);
    expect(info.notifyType).toBe(NotifyType.phone);
  });

  it('shows the time row without leading zeros on month and day, and the current time while none is set', () => {
    expect(record().addEventShowTime()).toBe('3月8日 07:05');
    expect(record({ eventDateTime: new Date(2026, 11, 25, 23, 59) }).addEventShowTime()).toBe(
      '12月25日 23:59',
    );
    // The argument stands in for the current time and is needed only when the record has none.
    expect(record({ eventDateTime: null }).addEventShowTime(new Date(2026, 0, 2, 9, 0))).toBe('1月2日 09:00');
  });
});

describe('EventInfo copies and identity', () => {
  it('copies onto a date at the hour and minute, sharing the days list that later commits replace', () => {
    const days = [0, 3];
    const info = record({
      id: 5,
      userId: 10001,
      eventDateTime: new Date(2024, 0, 10, 8, 30, 45, 120),
      notifyType: NotifyType.phone,
      localCalId: '2,101',
      reportDays: days,
      tempReportDays: [1],
    });
    // The month counts from 1 here, so 2 is February, index 1 in `Date`. Seconds and milliseconds
    // are dropped.
    const copy = info.copy(2024, 2, 29);
    expect(copy.eventDateTime).toEqual(new Date(2024, 1, 29, 8, 30, 0, 0));
    expect(copy).toMatchObject({
      id: 5,
      userId: 10001,
      eventTitle: '吃药',
      notifyType: 'phone',
      localCalId: '2,101',
    });
    // The very same array, not an equal one. This holds up only while `saveReportDay` assigns a
    // new list; sorting or filling the old one in place would change the copies too.
    expect(copy.reportDays).toBe(info.reportDays);
    expect(copy.tempReportDays).toEqual([]);
    info.tempReportDays = [6];
    info.saveReportDay();
    expect(info.reportDays).toEqual([6]);
    expect(copy.reportDays).toEqual([0, 3]);
    expect(days).toEqual([0, 3]);
  });

  // Id, way and repeat days play no part, so two different reminders with the same time and title
  // count as equal. A plain object with the same values does not.
  it('is equal by moment and title only, and hashes alike when equal', () => {
    const a = record({ id: 1, notifyType: NotifyType.clock });
    const b = record({ id: 2, notifyType: NotifyType.phone, reportDays: [1] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(record({ eventTitle: '吃饭' }))).toBe(false);
    expect(a.equals(record({ eventDateTime: new Date(t0 + 60_000) }))).toBe(false);
    expect(a.equals({ eventDateTime: new Date(t0), eventTitle: '吃药' })).toBe(false);
    expect(record({ eventDateTime: null }).equals(record({ eventDateTime: null }))).toBe(true);
  });

  it('gives the weekly rule ending 365 days after the moment, on the days in their order', () => {
    expect(record({ reportDays: [0, 2, 6] }).toRecurrenceRule()).toEqual({
      frequency: 'weekly',
      endDate: t0 + repeatSpanMs,
      daysOfWeek: ['monday', 'wednesday', 'sunday'],
    });
    expect(daysOfWeek).toHaveLength(7);
    // The end date is counted from the reminder's time, so without one no rule can be made and the
    // call throws.
    expect(() => record({ eventDateTime: null }).toRecurrenceRule()).toThrow(/no time/);
  });
});
