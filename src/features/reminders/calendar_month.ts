import { dayKey, type DayKey } from './day_key';

/** A month of the calendar; `month` 1 to 12. */
export interface YearMonth {
  year: number;
  month: number;
}

export function yearMonthOf(date: Date): YearMonth {
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

export function compareMonths(a: YearMonth, b: YearMonth): number {
  return a.year !== b.year ? a.year - b.year : a.month - b.month;
}

export function addMonths({ year, month }: YearMonth, count: number): YearMonth {
  const index = year * 12 + (month - 1) + count;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** "2026年3月" */
export function monthTitle({ year, month }: YearMonth): string {
  return `${year}年${month}月`;
}

/** Week rows of a month in a grid whose weeks start on Sunday. */
export function showWeekCount(year: number, month: number): number {
  const days = new Date(year, month, 0).getDate();
  const firstWeekday = new Date(year, month - 1, 1).getDay();
  return Math.ceil((days + firstWeekday) / 7);
}

/** The days of the month's grid, row by row from the Sunday on or before the 1st, at 00:00. */
export function monthGridDays({ year, month }: YearMonth): Date[] {
  const first = new Date(year, month - 1, 1);
  const count = showWeekCount(year, month) * 7;
  return Array.from({ length: count }, (_, i) => new Date(year, month - 1, 1 - first.getDay() + i));
}

function fromKey(key: DayKey): Date {
  const [y, m, d] = key.split('-').map(Number);
  return new Date(y!, m! - 1, d);
}

/**
 * The day picked when the user swipes to a month, from the marked days (ascending keys): after today's month,
 * the first marked day from the Sunday before its 1st on (a full week before when the 1st is a Sunday); in
 * today's month, today when marked, else its first marked day after today; before it, its first marked day.
 * Null when none fits.
 */
export function pickOnMonthChange(shown: YearMonth, marked: readonly DayKey[], today: Date): Date | null {
  const current = yearMonthOf(today);
  const order = compareMonths(shown, current);
  const inShown = (key: DayKey) => {
    const { year, month } = yearMonthOf(fromKey(key));
    return year === shown.year && month === shown.month;
  };
  let pick: DayKey | undefined;
  if (order > 0) {
    const first = new Date(shown.year, shown.month - 1, 1);
    const weekday = first.getDay() === 0 ? 7 : first.getDay();
    const reference = dayKey(new Date(shown.year, shown.month - 1, 1 - weekday));
    pick = marked.find((key) => key >= reference);
  } else if (order === 0) {
    const todayKey = dayKey(today);
    pick = marked.includes(todayKey) ? todayKey : marked.find((key) => inShown(key) && key > todayKey);
  } else {
    pick = marked.find(inShown);
  }
  return pick === undefined ? null : fromKey(pick);
}
