import {
  deviceCalendar as platformCalendar,
  type CalendarEvent,
  type DeviceCalendar,
  type DeviceCalendarInfo,
} from '../../platform/device_calendar';
import type { EventInfo } from './event_info';
import { NotifyType } from './notify_type';

const dayMs = 86_400_000;
const eventLengthMs = 60_000;
const alarmMinutesBefore = 3;

export type ClockWriter = (info: EventInfo) => Promise<string | null>;
export type ClockRemover = (info: EventInfo) => Promise<null>;

/** "calendarId,eventId" split in two; null for any other form. */
function splitLocalCalId(localCalId: string | null): { calendarId: string; eventId: string } | null {
  if (localCalId === null) return null;
  const parts = localCalId.split(',');
  if (parts.length !== 2 || parts[0] === '' || parts[1] === '') return null;
  return { calendarId: parts[0]!, eventId: parts[1]! };
}

/** The primary calendar when it takes events, else the first that does; never a read-only one. */
function writableCalendar(calendars: readonly DeviceCalendarInfo[] | null): DeviceCalendarInfo | undefined {
  const writable = (calendars ?? []).filter((c) => !c.isReadOnly);
  return writable.find((c) => c.isDefault) ?? writable[0];
}

/** Days to move a start on a weekday (0 Monday) to the next repeat day; 0 when it is one. */
export function daysToFirstRepeat(weekday: number, repeatDays: readonly number[]): number {
  if (repeatDays.includes(weekday)) return 0;
  const sorted = [...repeatDays].sort((a, b) => a - b);
  const later = sorted.find((d) => d > weekday);
  return later !== undefined ? later - weekday : sorted[0]! + 7 - weekday;
}

/**
 * The device side of clock reminders: one calendar event per reminder, a minute long, with an alarm three
 * minutes before and, for a repeat, a weekly rule. Keeps the device's calendars once retrieved.
 */
export class NotifyEventService {
  private _calendars: DeviceCalendarInfo[] | null = null;

  constructor(
    private readonly calendar: DeviceCalendar = platformCalendar,
    private readonly print: (line: string) => void = (line) => console.log(line),
  ) {}

  /** The calendars last retrieved; null until a retrieval has stored some. */
  get calendars(): readonly DeviceCalendarInfo[] | null {
    return this._calendars;
  }

  /** Asks for the calendar permission when not held, then retrieves the calendars; never fails. */
  async init(): Promise<void> {
    try {
      const held = await this.calendar.hasPermissions();
      if (held.isSuccess && held.data !== true) {
        const asked = await this.calendar.requestPermissions();
        if (!asked.isSuccess || asked.data !== true) return;
      }
      // A failed question does not stop us: the retrieval tells whether access is there.
      const result = await this.calendar.retrieveCalendars();
      this._calendars = result.data;
    } catch (error) {
      this.print(`device calendar init failed: ${String(error)}`);
    }
  }

  /** The device writer of a way: the clock's, or none for a call. */
  add(way: NotifyType): ClockWriter | null {
    return way === NotifyType.clock ? (info) => this.addToLocalClock(info) : null;
  }

  /** The device remover of a way: the clock's, or none for a call. */
  remove(way: NotifyType): ClockRemover | null {
    return way === NotifyType.clock ? (info) => this.removeFromClock(info) : null;
  }

  /** Writes the reminder's event (in place when it has one); "calendarId,eventId", or null when none was written. */
  async addToLocalClock(info: EventInfo): Promise<string | null> {
    if (info.eventDateTime === null) throw new TypeError('addToLocalClock: the reminder has no time');
    let target = writableCalendar(this._calendars);
    if (!target) {
      await this.init();
      target = writableCalendar(this._calendars);
      if (!target) return null;
    }
    const existing = splitLocalCalId(info.localCalId);
    if (info.localCalId !== null && !existing)
      this.print(`device calendar: "${info.localCalId}" names no event; a new one is written`);
    let start = info.eventDateTime.getTime();
    const repeats = info.reportDays.length > 0;
    if (repeats) {
      const weekday = (info.eventDateTime.getDay() + 6) % 7;
      start += daysToFirstRepeat(weekday, info.reportDays) * dayMs;
    }
    const event: CalendarEvent = {
      calendarId: existing?.calendarId ?? target.id,
      eventId: existing?.eventId ?? null,
      title: info.eventTitle,
      start,
      end: start + eventLengthMs,
      allDay: false,
      recurrenceRule: repeats ? info.toRecurrenceRule() : null,
      alarmMinutesBefore: [alarmMinutesBefore],
    };
    try {
      const result = await this.calendar.createOrUpdateEvent(event);
      if (!result.isSuccess || result.data === null) {
        this.print(`device calendar refused the event: ${result.errors.join('; ')}`);
        return null;
      }
      return `${event.calendarId},${result.data}`;
    } catch (error) {
      this.print(`device calendar write failed: ${String(error)}`);
      return null;
    }
  }

  /** Deletes the event named by `localCalId`, known calendars or not; the answer is not looked at. */
  async removeFromClock(info: EventInfo): Promise<null> {
    const existing = splitLocalCalId(info.localCalId);
    if (!existing) {
      if (info.localCalId !== null)
        this.print(`device calendar: "${info.localCalId}" names no event to delete`);
      return null;
    }
    try {
      await this.calendar.deleteEvent(existing.calendarId, existing.eventId);
    } catch (error) {
      this.print(`device calendar delete failed: ${String(error)}`);
    }
    return null;
  }
}

let instance: NotifyEventService | undefined;

/** The process's one device-calendar service, made at first use. */
export function notifyEventService(): NotifyEventService {
  instance ??= new NotifyEventService();
  return instance;
}

export function addToLocalClock(info: EventInfo): Promise<string | null> {
  return notifyEventService().addToLocalClock(info);
}

export function removeFromClock(info: EventInfo): Promise<null> {
  return notifyEventService().removeFromClock(info);
}
