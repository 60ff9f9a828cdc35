function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Text of a local date-time in records and log lines: "yyyy-MM-dd HH:mm:ss.SSS". */
export function dateTimeText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** `dateTimeText`, or "null" when the date-time is absent. */
export function optionalDateTimeText(date: Date | null | undefined): string {
  return date == null ? 'null' : dateTimeText(date);
}
