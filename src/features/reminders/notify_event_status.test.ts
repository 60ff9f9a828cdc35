/*
 * Checks how the reminder state lays reminders out as dated copies in a map of day keys, and which
 * of those days it puts on show. Tests fill a status, change it by selecting, adding, updating or
 * removing, then read the map, the shown lists and the listener calls. The clock stands at one
 * fixed moment, because "today" decides which days are shown. Loaded reminders and their dated
 * copies are separate objects, and the tests look at both.
 */
import './shanghai_zone.fixtures';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventInfo } from './event_info';
import { NotifyType } from './notify_type';
import { NotifyEventStatus } from './notify_event_status';

// Wednesday 11 March 2026, 10:00.
const now = new Date(2026, 2, 11, 10, 0);

/**
 * reportDays count from 0 for Monday; left empty, the reminder is a one-off.
 */
function reminder(id: number | null, at: Date, title = '吃药', reportDays: number[] = []): EventInfo {
  return Object.assign(new EventInfo(), { id, eventDateTime: at, eventTitle: title, reportDays });
}

const day = (d: number, h = 0, m = 0, s = 0) => new Date(2026, 2, d, h, m, s);
/**
 * Gives the time of the first reminder in each shown list. An empty list among them would throw
 * here, so a pass also means that no empty day is on show.
 */
const keysShown = (status: NotifyEventStatus) => status.afterEvents.map((list) => list[0]!.eventDateTime);
/**
 * Copies come in the map's insertion order, not by date, so a test that needs the earliest one has
 * to sort first.
 */
const allCopies = (status: NotifyEventStatus) => [...status.dayEvents.values()].flat();

beforeEach(() => {
  // Just Date is faked; real timers go on running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

describe('NotifyEventStatus laying out repeats', () => {
  // The span is 365 days with the start included, so a repeat from 11 March 2026 ends on 10 March
  // 2027, not on the 11th.
  it('expands an every-day repeat into 365 copies from its own date, at its hour and minute', () => {
    const status = new NotifyEventStatus(5);
    status.fillEvents([reminder(1, day(11, 9), '吃药', [0, 1, 2, 3, 4, 5, 6])]);
    const copies = allCopies(status);
    expect(copies).toHaveLength(365);
    expect(copies[0]!.eventDateTime).toEqual(day(11, 9));
    expect(copies.at(-1)!.eventDateTime).toEqual(new Date(2027, 2, 10, 9, 0));
    expect(copies.every((c) => c.id === 1 && c.tempReportDays.length === 7)).toBe(true);
  });

  // 365 days are 52 weeks and one day, so the weekday of the start comes 53 times and the others
  // 52. Mondays from a Monday give 53; Mondays and Fridays from a Wednesday give 2 * 52 = 104.
  // Seconds are dropped: 23:59:30 becomes 23:59:00.
  it.each([
    ['00:00 on a Monday, Mondays', day(9), [0], 53, day(9)],
    ['23:59:30, every day', day(11, 23, 59, 30), [0, 1, 2, 3, 4, 5, 6], 365, day(11, 23, 59)],
    ['a Wednesday, Mondays and Fridays', day(11, 8), [4, 0], 104, day(13, 8)],
  ])('a repeat from %s: %i copies, the first on its first repeat day', (_case, at, days, count, first) => {
    const status = new NotifyEventStatus(5);
    status.fillEvents([reminder(1, at, '晨练', days)]);
    const copies = allCopies(status).sort((a, b) => a.eventDateTime!.getTime() - b.eventDateTime!.getTime());
    expect(copies).toHaveLength(count);
    expect(copies[0]!.eventDateTime).toEqual(first);
    expect(copies.every((c) => c.eventDateTime!.getSeconds() === 0)).toBe(true);
  });

  // Copies on a day are told apart by id, not by title and time. The third reminder has id 61
  // again and adds nothing, while 62 stays beside 61.
  it('keeps two reminders of one title and time on every day they share, and a reminder placed twice once', () => {
    const status = new NotifyEventStatus(5);
    const a = reminder(61, day(11, 19), '吃钙片', [1, 4]);
    const b = reminder(62, day(11, 19), '吃钙片', [1, 4]);
    status.fillEvents([a, b, reminder(61, day(11, 19), '吃钙片', [1, 4])]);
    const friday = status.dayEvents.get('2026-03-13')!;
    expect(friday.map((c) => c.id)).toEqual([61, 62]);
    // Tuesdays and Fridays of a year, for each of the two.
    expect(allCopies(status)).toHaveLength(2 * 104);
  });

  it('lists two one-off reminders of one title and time both', () => {
    const status = new NotifyEventStatus(5);
    status.fillEvents([reminder(1, day(12, 8)), reminder(2, day(12, 8))]);
    expect(status.dayEvents.get('2026-03-12')!.map((c) => c.id)).toEqual([1, 2]);
  });

  // The reminder passed in does change: its reportDays becomes a new, sorted array. Sorting in
  // place would have reordered the array the caller still holds.
  it('sorts the repeat days of a reminder by replacing its list, leaving the old one alone', () => {
    const days = [4, 0];
    const info = reminder(1, day(11, 8), '晨练', days);
    new NotifyEventStatus(5).fillEvents([info]);
    expect(info.reportDays).toEqual([0, 4]);
    expect(days).toEqual([4, 0]);
  });
});

describe('NotifyEventStatus days on show', () => {
  // The days are given out of order and the 12th gets 9:00 before 7:00, so the tests can tell fill
  // order from date order.
  function filled(): NotifyEventStatus {
    const status = new NotifyEventStatus(5);
    status.fillEvents([
      reminder(1, day(10, 8), '昨天'),
      reminder(2, day(14, 9), '周六'),
      reminder(3, day(12, 9), '周四'),
      reminder(4, day(12, 7), '更早'),
    ]);
    return status;
  }

  it('after a fill: keys "yyyy-MM-dd", today present though empty, yesterday kept but not shown', () => {
    const status = filled();
    // Keys stand in the order of filling, with the empty entry for today added last.
    expect([...status.dayEvents.keys()]).toEqual(['2026-03-10', '2026-03-14', '2026-03-12', '2026-03-11']);
    expect(status.dayEvents.get('2026-03-11')).toEqual([]);
    // The shown days are sorted by date, but the 12th still begins with its 9:00 reminder although
    // one at 7:00 exists: within a day the fill order stays.
    expect(keysShown(status)).toEqual([day(12, 9), day(14, 9)]);
    // The shown list is the very array held in the map, so a change to one is a change to the
    // other.
    expect(status.afterEvents[0]).toBe(status.dayEvents.get('2026-03-12'));
    expect(status.selectedDate).toEqual(day(11));
  });

  // Today is recognised by calendar day, so 15:00 on the 11th counts as today too. Any other day
  // shows its own list, or nothing when it has none.
  it.each([
    ['a past day', day(10), [day(10, 8)]],
    ['today', day(11), [day(12, 9), day(14, 9)]],
    ['today later in the day', day(11, 15), [day(12, 9), day(14, 9)]],
    ['a future day', day(12), [day(12, 9)]],
    ['a day without reminders', day(13), []],
  ])('selecting %s lists only it, or for today every later day', (_case, date, shown) => {
    const status = filled();
    const heard = vi.fn();
    status.addListener(heard);
    status.updateSelectedDate(date);
    expect(keysShown(status)).toEqual(shown);
    // The date is kept as the same object, with no cut to midnight.
    expect(status.selectedDate).toBe(date);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // After an add, the shown lists and the selected date can disagree: the 10th stays selected
  // while the 11th, 12th and 14th are on show.
  it('adding while a past day is selected lists today and later again, and keeps the past day selected', () => {
    const status = filled();
    status.updateSelectedDate(day(10));
    status.addEvent(reminder(5, day(11, 18), '今天'));
    expect(keysShown(status)).toEqual([day(11, 18), day(12, 9), day(14, 9)]);
    expect(status.selectedDate).toEqual(day(10));
  });

  it('updating replaces every copy of the id, wherever it lay', () => {
    const status = new NotifyEventStatus(5);
    status.fillEvents([reminder(7, day(11, 8), '晨练', [0, 2]), reminder(8, day(12, 8), '复诊')]);
    const heard = vi.fn();
    status.addListener(heard);
    // The series on Mondays and Wednesdays becomes a one-off on the 13th, so copies left on any
    // old day would show up below.
    status.updateEvent(reminder(7, day(13, 9), '散步'));
    expect(allCopies(status).map((c) => [c.id, c.eventTitle])).toEqual([
      [8, '复诊'],
      [7, '散步'],
    ]);
    expect(keysShown(status)).toEqual([day(12, 8), day(13, 9)]);
    // Taking out the old copies and placing the new one reach listeners as a single notification.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('removing drops every copy and the empty days, keeps the days on show, and always notifies', () => {
    const status = new NotifyEventStatus(5);
    status.fillEvents([reminder(7, day(11, 8), '晨练', [0, 2]), reminder(8, day(12, 8), '复诊')]);
    status.updateSelectedDate(day(12));
    // Added after the selection, so that change is not counted. The same listener later serves the
    // second status, and the three calls are the removals of 7, 8 and the unknown 99.
    const heard = vi.fn();
    status.addListener(heard);
    status.removeEvent(7);
    expect(allCopies(status).map((c) => c.id)).toEqual([8]);
    expect(keysShown(status)).toEqual([day(12, 8)]);
    status.removeEvent(8);
    expect(status.afterEvents).toEqual([]);
    // Removal drops empty days without sparing today, so the entry that a fill makes for today
    // goes as well.
    expect(status.dayEvents.size).toBe(0);
    const empty = new NotifyEventStatus(5);
    empty.fillEvents([]);
    empty.addListener(heard);
    empty.removeEvent(99);
    expect(empty.dayEvents.size).toBe(0);
    expect(heard).toHaveBeenCalledTimes(3);
  });

  // Unlike an add, a removal leaves the shown day as it was selected.
  it('removing while a past day is selected keeps that day on show', () => {
    const status = filled();
    status.updateSelectedDate(day(10));
    status.removeEvent(2);
    expect(keysShown(status)).toEqual([day(10, 8)]);
    expect(status.selectedDate).toEqual(day(10));
  });

  it('hands every day key, empty ones too, to the calendar after add, update and remove; not after a fill', () => {
    const status = new NotifyEventStatus(5);
    const marks: string[][] = [];
    status.calendarController = {
      // The keys are copied at each call, so later changes to the map cannot alter what was
      // recorded.
      setMarkedDays: (m) => marks.push([...m.keys()].filter((k) => m.get(k) === 1)),
    };
    status.fillEvents([reminder(1, day(12, 8))]);
    status.addEvent(reminder(2, day(13, 8)));
    status.updateEvent(reminder(2, day(14, 8)));
    status.removeEvent(1);
    // Three entries for four changes, as the fill hands over nothing. The empty 11th is still
    // marked after the add, then goes with the 13th when the update clears empty days.
    expect(marks).toEqual([
      ['2026-03-12', '2026-03-11', '2026-03-13'],
      ['2026-03-12', '2026-03-14'],
      ['2026-03-14'],
    ]);
  });

  it('keeps each reminder as loaded or saved for the form, not its dated copies', () => {
    const status = new NotifyEventStatus(5);
    const series = reminder(7, day(9, 8), '晨练', [0, 2]);
    status.fillEvents([series]);
    // The form gets the loaded object itself, with the series' own start and repeat days; a dated
    // copy would carry the date of its day instead.
    expect(status.reminder(7)).toBe(series);
    expect(status.dayEvents.get('2026-03-11')![0]).not.toBe(series);
    const changed = reminder(7, day(9, 9), '晨练', [0]);
    status.updateEvent(changed);
    expect(status.reminder(7)).toBe(changed);
    status.removeEvent(7);
    expect(status.reminder(7)).toBeUndefined();
  });

  // Listeners hear nothing of the new row count; it has to be read from weeks.
  it('sets the week rows without notifying', () => {
    const status = new NotifyEventStatus(5);
    const heard = vi.fn();
    status.addListener(heard);
    status.updatePickerHeight(6);
    expect(status.weeks).toBe(6);
    expect(heard).not.toHaveBeenCalled();
  });

  it('way and every other field of a copy follow its reminder', () => {
    const status = new NotifyEventStatus(5);
    status.fillEvents([
      Object.assign(reminder(7, day(11, 8), '晨练', [2]), {
        notifyType: NotifyType.phone,
        localCalId: '2,5',
      }),
    ]);
    // The 18th is a week after the start, so this looks at a later copy and not the first one.
    expect(status.dayEvents.get('2026-03-18')![0]).toMatchObject({ notifyType: 'phone', localCalId: '2,5' });
  });
});
