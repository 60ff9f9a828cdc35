import { daysOfWeek, type CalendarRecurrenceRule } from '../../platform/device_calendar';
import { isObject } from '../../core/util/is_object';

const sunday = 6;

/**
 * The "config" text of a repeating reminder, as the server stores it and the family app reads it. Each day is
 * written counted from Sunday (Monday 2 ... Saturday 7, Sunday 1), except the last one, which is counted from
 * Monday unless it is Sunday: so Monday alone is [1], the same as Sunday alone.
 */
export function writeRepeatConfig(rule: CalendarRecurrenceRule): string {
  const days = rule.daysOfWeek.map((day) => daysOfWeek.indexOf(day));
  const last = days.length - 1;
  const wire = days.map((day, index) => {
    if (day === sunday) return 1;
    return index < last ? day + 2 : day + 1;
  });
  return JSON.stringify({ endDate: rule.endDate, recurrenceFrequency: 1, daysOfWeek: wire });
}

/**
 * The repeat days (0 Monday ... 6 Sunday, ascending, each once) of a "config" text: the exact inverse of
 * `writeRepeatConfig` except for Monday alone, which reads as Sunday. An element that names no day reads as
 * Monday. Fails on a text that is not JSON or has no "daysOfWeek" list.
 */
export function readRepeatDays(config: unknown): number[] {
  if (typeof config !== 'string') throw new TypeError('"config" is not text');
  let parsed: unknown;
  try {
    parsed = JSON.parse(config);
  } catch {
    throw new TypeError('"config" is not JSON');
  }
  if (!isObject(parsed) || !Array.isArray(parsed.daysOfWeek))
    throw new TypeError('"config" has no "daysOfWeek" list');
  const wire: unknown[] = parsed.daysOfWeek;
  const last = wire.length - 1;
  const days = wire.map((value, index) => {
    if (!Number.isInteger(value)) return 0;
    const n = value as number;
    // Counted from Sunday = 0 once lowered: 0 Sunday, 1 Monday ... 6 Saturday.
    const fromSunday = index < last ? n - 1 : n === 1 ? 0 : n;
    if (fromSunday < 0 || fromSunday > 6) return 0;
    return fromSunday === 0 ? sunday : fromSunday - 1;
  });
  return [...new Set(days)].sort((a, b) => a - b);
}
