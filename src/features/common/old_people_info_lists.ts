import { daysInMonth } from '../../api/bean/elderly_info_status';

const FIRST_YEAR = 1920;

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Every year from 1920 to the current one, ascending. */
export function _buildYears(now: Date = new Date()): number[] {
  return range(FIRST_YEAR, now.getFullYear());
}

export function _buildMonths(): number[] {
  return range(1, 12);
}

/** The days of the record's year and month; a day beyond them is left for the save to report. */
export function _buildDays(year: number, month: number): number[] {
  return range(1, daysInMonth(year, month));
}
