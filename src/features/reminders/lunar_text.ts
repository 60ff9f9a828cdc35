import { Solar } from 'lunar-typescript';
import { dayKey, type DayKey } from './day_key';

/** The lunar month names, 1 to 12; a leap month is named as its month. */
export const _number_to_month: Readonly<Record<number, string>> = {
  1: '一月(正月)',
  2: '二月',
  3: '三月',
  4: '四月',
  5: '五月',
  6: '六月',
  7: '七月',
  8: '八月',
  9: '九月',
  10: '十月',
  11: '十一月(冬月)',
  12: '十二月(腊月)',
};

export interface LunarDay {
  /** 1 to 12, also for a leap month. */
  month: number;
  /** The solar term, else the Gregorian festival, else the traditional festival, else the lunar day. */
  label: string;
}

/** Enough for a few years of swiping; the oldest entry goes first. */
const cacheLimit = 1000;
const cache = new Map<DayKey, LunarDay>();

/** The lunar data of a local date, computed once per date. */
export function lunarDay(date: Date): LunarDay {
  const key = dayKey(date);
  const cached = cache.get(key);
  if (cached) return cached;
  const solar = Solar.fromYmd(date.getFullYear(), date.getMonth() + 1, date.getDate());
  const lunar = solar.getLunar();
  const label =
    lunar.getJieQi() || solar.getFestivals()[0] || lunar.getFestivals()[0] || lunar.getDayInChinese();
  // The library gives a leap month as a negative number.
  const day: LunarDay = { month: Math.abs(lunar.getMonth()), label };
  if (cache.size >= cacheLimit) cache.delete(cache.keys().next().value!);
  cache.set(key, day);
  return day;
}

/** "农历" + the lunar month's name + the date's lunar label, e.g. "农历二月清明". */
export function _lunar(date: Date): string {
  const { month, label } = lunarDay(date);
  return `农历${_number_to_month[month] ?? ''}${label}`;
}
