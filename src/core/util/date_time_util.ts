import { format, isValid, parse, startOfDay } from 'date-fns';
import { FormatException } from './format_exception';

/** Local-time day boundaries and the two date texts that travel to and from the server. */
export class DateTimeUtil {
  private constructor() {}

  static truncDate(date: Date): Date {
    return startOfDay(date);
  }

  static trunc(): Date {
    return startOfDay(new Date());
  }

  static parseYyyyMmDd(text: string): Date {
    return parseStrict(text, 'yyyy-MM-dd');
  }

  static parseYyyyMmDdHhMmSs(text: string): Date {
    return parseStrict(text, 'yyyy-MM-dd HH:mm:ss');
  }

  static formatYyyyMmDdHhMmSs(): string {
    return format(new Date(), 'yyyy-MM-dd HH:mm:ss');
  }

  static getCurrentDateString(): string {
    const now = new Date();
    const two = (n: number) => (n < 10 ? `0${n}` : String(n));
    return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  }
}

function parseStrict(text: string, pattern: string): Date {
  const date = parse(text, pattern, new Date());
  if (!isValid(date)) throw new FormatException(`Trying to read ${pattern} from ${text}`, text);
  return date;
}
