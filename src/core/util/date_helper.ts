/** Dates as the app writes them: its own pattern tokens, and "how long ago" in Chinese. */
export class DateHelper {
  private constructor() {}

  /**
   * Replaces every occurrence of each token in turn, the longer token of a letter before the shorter, so
   * "yyyy" is never read as two "yy". Digits put in by one token are never matched by a later one.
   */
  static format(time: Date | null | undefined, pattern: string): string | null {
    if (time == null) return null;
    const digits = (value: number, length?: number) => DateHelper._digits(value, length);
    const year = time.getFullYear();
    const tokens: [string, string][] = [
      ['yyyy', digits(year, 4)],
      ['yy', digits(year, 2)],
      ['MM', digits(time.getMonth() + 1, 2)],
      ['M', digits(time.getMonth() + 1)],
      ['dd', digits(time.getDate(), 2)],
      ['d', digits(time.getDate())],
      ['HH', digits(time.getHours(), 2)],
      ['H', digits(time.getHours())],
      ['mm', digits(time.getMinutes(), 2)],
      ['m', digits(time.getMinutes())],
      ['ss', digits(time.getSeconds(), 2)],
      ['s', digits(time.getSeconds())],
      ['SSS', digits(time.getMilliseconds(), 3)],
      ['S', digits(time.getMilliseconds())],
    ];
    let text = pattern;
    for (const [token, value] of tokens) text = text.replaceAll(token, value);
    return text;
  }

  /** Plain decimal text; with `length`, padded with leading "0" or cut to its last `length` characters. */
  static _digits(value: number, length?: number): string {
    const text = String(value);
    if (length === undefined) return text;
    if (text.length < length) return text.padStart(length, '0');
    return text.substring(text.length - length);
  }

  /** How long ago `time` was; a future time reads like one as far in the past. Null from 320 days on. */
  static fromNow(time: Date | null | undefined): string | null {
    if (time == null) return null;
    const diff = Date.now() - time.getTime();
    const unit = (length: number) => Math.abs(Math.trunc(diff / length));
    const seconds = unit(1000);
    const minutes = unit(60_000);
    const hours = unit(3_600_000);
    const days = unit(86_400_000);
    if (seconds < 45) return '几秒前';
    if (minutes < 2) return '1 分钟前';
    if (minutes < 45) return `${minutes} 分钟前`;
    if (hours < 2) return '1 小时前';
    if (hours < 22) return `${hours} 小时前`;
    if (days < 2) return '1 天前';
    if (days < 26) return `${days} 天前`;
    if (days < 60) return '1 个月前';
    if (days < 320) return `${Math.trunc(days / 30)} 个月前`;
    return null;
  }
}
