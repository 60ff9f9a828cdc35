import { PlatformException, setMethodCallHandler } from '../channel';
import {
  daysOfWeek,
  deviceCalendarChannelName,
  type CalendarEvent,
  type CalendarResult,
  type DeviceCalendarInfo,
} from '../device_calendar';

/**
 * How the calendar permission stands: `held` already, or not held and `granted` or `refused` when the app asks.
 * A question that fails is `failNext('hasPermissions')`.
 */
export type CalendarPermission = 'held' | 'granted' | 'refused';

export type CalendarMethod =
  'hasPermissions' | 'requestPermissions' | 'retrieveCalendars' | 'createOrUpdateEvent' | 'deleteEvent';

/** `refuse`: an answer with `isSuccess` false; `throw`: the bridge fails with a PlatformException. */
export type CalendarFailure = 'refuse' | 'throw';

export interface SimCalendarEvent extends CalendarEvent {
  eventId: string;
}

/** A read-only holiday calendar first, as many phones list it, then the writable primary one. */
export function seedCalendars(): DeviceCalendarInfo[] {
  return [
    { id: '1', name: '中国节假日', isReadOnly: true, isDefault: false },
    { id: '2', name: '本机日历', isReadOnly: false, isDefault: true },
  ];
}

const success = <T>(data: T): CalendarResult<T> => ({ isSuccess: true, data, errors: [] });
const refusal = (error: string): CalendarResult<never> => ({ isSuccess: false, data: null, errors: [error] });

/**
 * The phone's calendar in memory. Tests script the permission, the calendars and a failure of any operation,
 * and read back every event (all fields) and every delete asked for.
 */
export class DeviceCalendarSim {
  permission: CalendarPermission = 'held';
  calendars: DeviceCalendarInfo[] = seedCalendars();
  /** Every delete asked for, in order, found or not. */
  readonly deletes: { calendarId: string; eventId: string }[] = [];
  /** Calls per method, in order. */
  readonly calls: CalendarMethod[] = [];
  private readonly stored = new Map<string, SimCalendarEvent>();
  private readonly failures = new Map<CalendarMethod, { how: CalendarFailure; times: number }>();
  private nextEventId = 101;

  /** The next `times` calls of the method fail. */
  failNext(method: CalendarMethod, how: CalendarFailure = 'refuse', times = 1): void {
    this.failures.set(method, { how, times });
  }

  /** Copies of every stored event, in the order they were first written. */
  events(): SimCalendarEvent[] {
    return [...this.stored.values()].map((event) => structuredClone(event));
  }

  /** Puts an event in as if another app had written it. */
  seedEvent(event: SimCalendarEvent): void {
    this.stored.set(key(event.calendarId, event.eventId), structuredClone(event));
  }

  reset(): void {
    this.permission = 'held';
    this.calendars = seedCalendars();
    this.deletes.length = 0;
    this.calls.length = 0;
    this.stored.clear();
    this.failures.clear();
    this.nextEventId = 101;
  }

  install(): this {
    setMethodCallHandler(deviceCalendarChannelName, (method, args) => this.answer(method, args));
    return this;
  }

  private answer(method: string, args: unknown): CalendarResult<unknown> {
    if (!isCalendarMethod(method)) throw new Error(`device calendar: no method ${method}`);
    this.calls.push(method);
    const target = method === 'deleteEvent' ? readDelete(args) : undefined;
    if (target) this.deletes.push(target);
    const failure = this.failures.get(method);
    if (failure) {
      failure.times -= 1;
      if (failure.times <= 0) this.failures.delete(method);
      if (failure.how === 'throw') throw new PlatformException('CALENDAR_ERROR', `${method} failed`);
      return refusal(`${method} refused`);
    }
    switch (method) {
      case 'hasPermissions':
        return success(this.permission === 'held');
      case 'requestPermissions':
        if (this.permission === 'refused') return success(false);
        this.permission = 'held';
        return success(true);
      case 'retrieveCalendars':
        if (this.permission !== 'held') return refusal('no calendar permission');
        return success(this.calendars.map((calendar) => ({ ...calendar })));
      case 'createOrUpdateEvent':
        return this.write(readEvent(args));
      case 'deleteEvent':
        return this.delete(target!);
    }
  }

  private write(event: CalendarEvent): CalendarResult<string> {
    if (this.permission !== 'held') return refusal('no calendar permission');
    const calendar = this.calendars.find((c) => c.id === event.calendarId);
    if (!calendar) return refusal(`no calendar ${event.calendarId}`);
    if (calendar.isReadOnly) return refusal(`calendar ${event.calendarId} is read-only`);
    let eventId = event.eventId;
    if (eventId === null) eventId = String(this.nextEventId++);
    else if (!this.stored.has(key(event.calendarId, eventId)))
      return refusal(`no event ${eventId} in calendar ${event.calendarId}`);
    this.stored.set(key(event.calendarId, eventId), { ...structuredClone(event), eventId });
    return success(eventId);
  }

  private delete({ calendarId, eventId }: { calendarId: string; eventId: string }): CalendarResult<boolean> {
    if (this.permission !== 'held') return refusal('no calendar permission');
    if (!this.stored.delete(key(calendarId, eventId)))
      return refusal(`no event ${eventId} in calendar ${calendarId}`);
    return success(true);
  }
}

const methods: readonly CalendarMethod[] = [
  'hasPermissions',
  'requestPermissions',
  'retrieveCalendars',
  'createOrUpdateEvent',
  'deleteEvent',
];

function isCalendarMethod(method: string): method is CalendarMethod {
  return (methods as readonly string[]).includes(method);
}

function readDelete(args: unknown): { calendarId: string; eventId: string } {
  const { calendarId, eventId } = (args ?? {}) as { calendarId?: unknown; eventId?: unknown };
  if (typeof calendarId !== 'string' || typeof eventId !== 'string')
    throw new Error('device calendar deleteEvent: calendarId and eventId must be text');
  return { calendarId, eventId };
}

function key(calendarId: string, eventId: string): string {
  return `${calendarId}/${eventId}`;
}

/** The event as the app sent it; a malformed one is a fault of the app, so the bridge fails. */
function readEvent(args: unknown): CalendarEvent {
  const e = (args ?? {}) as Partial<Record<keyof CalendarEvent, unknown>>;
  const bad = (field: string) => new Error(`device calendar createOrUpdateEvent: bad ${field}`);
  if (typeof e.calendarId !== 'string') throw bad('calendarId');
  if (e.eventId !== null && typeof e.eventId !== 'string') throw bad('eventId');
  if (e.title !== null && typeof e.title !== 'string') throw bad('title');
  if (!Number.isFinite(e.start) || !Number.isFinite(e.end)) throw bad('start or end');
  if (typeof e.allDay !== 'boolean') throw bad('allDay');
  if (!Array.isArray(e.alarmMinutesBefore) || !e.alarmMinutesBefore.every((m) => Number.isInteger(m)))
    throw bad('alarmMinutesBefore');
  const rule = e.recurrenceRule as CalendarEvent['recurrenceRule'] | undefined;
  if (rule !== null) {
    if (
      typeof rule !== 'object' ||
      rule.frequency !== 'weekly' ||
      !Number.isFinite(rule.endDate) ||
      !Array.isArray(rule.daysOfWeek) ||
      !rule.daysOfWeek.every((day) => (daysOfWeek as readonly string[]).includes(day))
    )
      throw bad('recurrenceRule');
  }
  return e as CalendarEvent;
}
