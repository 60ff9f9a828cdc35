/** China keeps no summer time now: its wall clock is UTC moved 8 hours on. */
export const SHANGHAI_OFFSET_MS = 8 * 3600_000;

const pad = (n: number) => String(n).padStart(2, '0');

/** The wall-clock fields of an instant in Asia/Shanghai (month 1 to 12), whatever the stand-in's own zone. */
export function shanghaiClock(time: number) {
  const d = new Date(time + SHANGHAI_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hours: d.getUTCHours(),
    minutes: d.getUTCMinutes(),
    seconds: d.getUTCSeconds(),
  };
}

/** The instant of a wall-clock time in Asia/Shanghai (month 1 to 12). */
export function shanghaiInstant(year: number, month: number, day: number, hours = 0, minutes = 0): number {
  return Date.UTC(year, month - 1, day, hours, minutes) - SHANGHAI_OFFSET_MS;
}

/** Midnight in Asia/Shanghai of the day an instant falls on. */
export function startOfShanghaiDay(time: number): number {
  const { year, month, day } = shanghaiClock(time);
  return shanghaiInstant(year, month, day);
}

/** The elders' day ("yyyy-MM-dd" in Asia/Shanghai) of an instant. */
export function dayText(time: number): string {
  const c = shanghaiClock(time);
  return `${c.year}-${pad(c.month)}-${pad(c.day)}`;
}

/** "yyyy-MM-dd HH:mm:ss" in Asia/Shanghai, as the service writes its times. */
export function dateTimeText(time: number): string {
  const c = shanghaiClock(time);
  return `${dayText(time)} ${pad(c.hours)}:${pad(c.minutes)}:${pad(c.seconds)}`;
}
