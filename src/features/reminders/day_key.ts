import { format } from 'date-fns';

/** A calendar day of the day map: the local date as "yyyy-MM-dd", so equal days are equal keys. */
export type DayKey = string;

export function dayKey(date: Date): DayKey {
  return format(date, 'yyyy-MM-dd');
}
