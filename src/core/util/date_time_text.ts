/** "00" ... "99": fix times are printed with every log line of a fix. */
const TWO_DIGITS = Array.from({ length: 100 }, (_, n) => (n < 10 ? '0' : '') + String(n));

function two(value: number): string {
  return TWO_DIGITS[value]!;
}

function three(value: number): string {
  return value < 10 ? '00' + String(value) : value < 100 ? '0' + String(value) : String(value);
}

function year(value: number): string {
  return value >= 1000 ? String(value) : String(value).padStart(4, '0');
}

/** Text of a local date: "yyyy-MM-dd", as the server's day fields have it. */
export function dateText(date: Date): string {
  return year(date.getFullYear()) + '-' + two(date.getMonth() + 1) + '-' + two(date.getDate());
}

/** Text of a local date-time to the second: "yyyy-MM-dd HH:mm:ss". */
export function secondsText(date: Date): string {
  return (
    dateText(date) + ' ' + two(date.getHours()) + ':' + two(date.getMinutes()) + ':' + two(date.getSeconds())
  );
}

/** Text of a local date-time in records and log lines: "yyyy-MM-dd HH:mm:ss.SSS". */
export function dateTimeText(date: Date): string {
  return secondsText(date) + '.' + three(date.getMilliseconds());
}

/** `dateTimeText`, or "null" when the date-time is absent. */
export function optionalDateTimeText(date: Date | null | undefined): string {
  return date == null ? 'null' : dateTimeText(date);
}
