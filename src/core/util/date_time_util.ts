import { dateText, secondsText } from './date_time_text';
import { FormatException } from './format_exception';

/** Local-time day boundaries and the two date texts that travel to and from the server. */
export class DateTimeUtil {
  private constructor() {}

  static truncDate(date: Date): Date {
    const day = new Date(date.getTime());
    day.setHours(0, 0, 0, 0);
    return day;
  }

  static trunc(): Date {
    return DateTimeUtil.truncDate(new Date());
  }

  static parseYyyyMmDd(text: string): Date {
    return parseStrict(text, DAY, 'yyyy-MM-dd');
  }

  static parseYyyyMmDdHhMmSs(text: string): Date {
    return parseStrict(text, DAY_TIME, 'yyyy-MM-dd HH:mm:ss');
  }

  static formatYyyyMmDdHhMmSs(): string {
    return secondsText(new Date());
  }

  static getCurrentDateString(): string {
    return dateText(new Date());
  }

  /** The local day `days` before `date`'s, as "yyyy-MM-dd". */
  static dayTextBefore(date: Date, days: number): string {
    return dateText(new Date(date.getFullYear(), date.getMonth(), date.getDate() - days));
  }
}

// The fields as the server's texts have them; like the parser used before, a field may drop its leading zeros.
const DAY = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/;
const DAY_TIME = /^(\d{1,4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/;

/** The local date-time the text names, refused unless every field is in range (no 31 June, no 24:00). */
function parseStrict(text: string, pattern: RegExp, name: string): Date {
  const fields = pattern.exec(text)?.slice(1).map(Number);
  if (fields) {
    const [year = 0, month = 0, day = 0, hours = 0, minutes = 0, seconds = 0] = fields;
    const date = new Date(2000, 0, 1);
    // setFullYear keeps years below 100 as they are.
    date.setFullYear(year, month - 1, day);
    date.setHours(hours, minutes, seconds, 0);
    const inRange =
      year > 0 &&
      date.getFullYear() === year &&
      date.getMonth() === month - 1 &&
      date.getDate() === day &&
      hours < 24 &&
      minutes < 60 &&
      seconds < 60;
    if (inRange) return date;
  }
  throw new FormatException(`Trying to read ${name} from ${text}`, text);
}
