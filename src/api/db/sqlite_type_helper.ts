/** Date-times as SQLite integers: whole milliseconds since the epoch. */
export class SqliteTypeHelper {
  private constructor() {}

  static intToDateTime(millis: number | null | undefined): Date | undefined {
    return millis === null || millis === undefined ? undefined : new Date(millis);
  }

  static dateTimeToInt(time: Date | null | undefined): number | undefined {
    return time === null || time === undefined ? undefined : Math.trunc(time.getTime());
  }
}
