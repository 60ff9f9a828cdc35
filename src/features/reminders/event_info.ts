import { ChangeNotifier } from '../../core/model/change_notifier';
import { numberHash } from '../../core/util/number_hash';
import { daysOfWeek, type CalendarRecurrenceRule } from '../../platform/device_calendar';
import { NotifyType, notifyTypeOf } from './notify_type';
import { readRepeatDays } from './repeat_config';
import { reminderLog } from './reminder_log';

/** How long a repeat runs: 365 days from the reminder's moment. */
export const repeatSpanMs = 365 * 86_400_000;
/** The form's choice "every day" in the working selection. */
export const everyDay = -1;
export const titleMaxLength = 10;

export type EventInfoField = 'eventTitle' | 'eventDateTime';

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function textHash(text: string | null): number {
  if (text === null) return 0;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * One reminder of the elder. `reportDays` (0 Monday ... 6 Sunday, ascending) is always replaced, never changed
 * in place, because the dated copies of a repeating reminder share the list; `tempReportDays` is the form's own.
 */
export class EventInfo extends ChangeNotifier {
  id: number | null = null;
  /** Set by the form; sent by the add request only, never read from the server. */
  userId: number | null = null;
  /** For a repeating reminder, the start of the series. */
  eventDateTime: Date | null = null;
  eventTitle: string | null = null;
  notifyType: NotifyType = NotifyType.clock;
  reportDays: readonly number[] = [];
  /** The form's selection: day numbers, and -1 for every day. */
  tempReportDays: number[] = [];
  /** "calendarId,eventId" of the device-calendar event, or null. */
  localCalId: string | null = null;

  /**
   * A record of the server's list. Fails on an element without an integer "remindTime", or with an "id" or
   * "title" of another type; a "config" that cannot be read makes a reminder that does not repeat (logged).
   */
  static fromJson(json: Record<string, unknown>): EventInfo {
    const info = new EventInfo();
    const { id, remindTime, title, way, localCalId } = json;
    if (id !== undefined && id !== null && !Number.isInteger(id))
      throw new TypeError('"id" is not an integer');
    if (!Number.isInteger(remindTime)) throw new TypeError('"remindTime" is not an integer');
    if (title !== undefined && title !== null && typeof title !== 'string')
      throw new TypeError('"title" is not text');
    info.id = (id as number | null | undefined) ?? null;
    info.eventDateTime = new Date(remindTime as number);
    info.eventTitle = title ?? null;
    info.notifyType = notifyTypeOf(way);
    info.localCalId = typeof localCalId === 'string' ? localCalId : null;
    if (json.redo === true && 'config' in json) {
      try {
        info.reportDays = readRepeatDays(json.config);
      } catch (error) {
        reminderLog().e(`reminder ${String(info.id)} read as not repeating: ${(error as Error).message}`);
      }
    }
    return info;
  }

  /** At most one message, the title's first; empty when the record may be saved. */
  valid(): Map<EventInfoField, string> {
    const messages = new Map<EventInfoField, string>();
    if (this.eventTitle === null || this.eventTitle === '') messages.set('eventTitle', '请输入提醒事项');
    else if (this.eventTitle.length > titleMaxLength) messages.set('eventTitle', '提醒事项最多为10个汉字');
    if (messages.size === 0 && this.eventDateTime === null) messages.set('eventDateTime', '请输入提醒时间');
    return messages;
  }

  /** Commits the working selection and empties it; no notification. */
  saveReportDay(): void {
    this.reportDays = this.tempReportDays.includes(everyDay)
      ? [0, 1, 2, 3, 4, 5, 6]
      : [...this.tempReportDays].sort((a, b) => a - b);
    this.tempReportDays = [];
  }

  /** Toggles a day of the working selection; every day (-1) and single days exclude each other. */
  operatorReportDay(day: number): void {
    let selection = day === everyDay ? [] : this.tempReportDays.filter((d) => d !== everyDay);
    selection = selection.includes(day) ? selection.filter((d) => d !== day) : [...selection, day];
    this.tempReportDays = selection;
    this.notifyListeners();
  }

  updateNotifyType(way: NotifyType): void {
    if (this.notifyType === way) return;
    this.notifyType = way;
    this.notifyListeners();
  }

  updateEventTime(moment: Date): void {
    this.eventDateTime = moment;
    this.notifyListeners();
  }

  /** The form's time row: "3月8日 07:05"; the current time while no time is set. */
  addEventShowTime(now: Date = new Date()): string {
    const t = this.eventDateTime ?? now;
    return `${t.getMonth() + 1}月${t.getDate()}日 ${pad2(t.getHours())}:${pad2(t.getMinutes())}`;
  }

  /** The occurrence on a local date (month 1 to 12) at this reminder's hour and minute; shares `reportDays`. */
  copy(year: number, month: number, day: number): EventInfo {
    const time = this.requireTime('copy');
    const c = new EventInfo();
    c.id = this.id;
    c.userId = this.userId;
    c.eventTitle = this.eventTitle;
    c.notifyType = this.notifyType;
    c.localCalId = this.localCalId;
    c.reportDays = this.reportDays;
    c.eventDateTime = new Date(year, month - 1, day, time.getHours(), time.getMinutes());
    return c;
  }

  /** Weekly on the repeat days, until 365 days after the reminder's moment. */
  toRecurrenceRule(): CalendarRecurrenceRule {
    const time = this.requireTime('toRecurrenceRule');
    return {
      frequency: 'weekly',
      endDate: time.getTime() + repeatSpanMs,
      daysOfWeek: this.reportDays.map((day) => {
        const name = daysOfWeek[day];
        if (name === undefined) throw new RangeError(`repeat day ${day} is not 0 to 6`);
        return name;
      }),
    };
  }

  /** Same moment and same title; the id and every other field play no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof EventInfo &&
      other.eventDateTime?.getTime() === this.eventDateTime?.getTime() &&
      other.eventTitle === this.eventTitle
    );
  }

  get hashCode(): number {
    return numberHash(this.eventDateTime?.getTime()) ^ textHash(this.eventTitle) ^ 2011;
  }

  private requireTime(operation: string): Date {
    if (this.eventDateTime === null) throw new TypeError(`${operation}: the reminder has no time`);
    return this.eventDateTime;
  }
}
