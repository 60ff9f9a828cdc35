/** Level of one log line; its text is the name ("info", "error"). */
export type Level = 'info' | 'error';

const GAP = '    ';
const LEVEL_TAG: Record<Level, string> = { info: '[info]', error: '[error]' };
/** "00" .. "99", so a time stamp costs no padding work. */
const TWO_DIGITS: readonly string[] = Array.from({ length: 100 }, (_, i) => (i < 10 ? `0${i}` : `${i}`));

function two(n: number): string {
  return TWO_DIGITS[n] ?? `${n}`;
}

function year(y: number): string {
  return y >= 1000 ? `${y}` : `${y}`.padStart(4, '0');
}

/**
 * ISO-8601 local time without zone: "2024-03-05T08:09:10.123". Microseconds would follow the milliseconds only
 * when nonzero; a Date has none, so they never do.
 */
export function formatLogTime(time: Date): string {
  const ms = time.getMilliseconds();
  const millis = ms < 10 ? `00${ms}` : ms < 100 ? `0${ms}` : `${ms}`;
  return `${year(time.getFullYear())}-${two(time.getMonth() + 1)}-${two(time.getDate())}T${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}.${millis}`;
}

/** The day folder of a logger made at `time`: plain numbers, no leading zeros ("2024-3-5"). */
export function dayFolderName(time: Date): string {
  return `${time.getFullYear()}-${time.getMonth() + 1}-${time.getDate()}`;
}

/**
 * One log line without its line break: every field followed by four blanks. Throws when the message's text form
 * does; the caller reports that instead of the line.
 */
export function stringifyLogLine(
  name: string,
  subName: string | undefined,
  level: Level,
  time: Date,
  message: unknown,
): string {
  // Any value is logged by its own text form, whatever that is.
  const text =
    message === undefined || message === null
      ? '---'
      : typeof message === 'string'
        ? message
        : // eslint-disable-next-line @typescript-eslint/no-base-to-string
          String(message);
  const head = subName === undefined ? name + GAP : name + GAP + subName + GAP;
  return head + formatLogTime(time) + GAP + LEVEL_TAG[level] + GAP + text + GAP;
}
