import { MethodChannel } from './channel';

export const deviceCalendarChannelName = 'elder/device_calendar';

/** Every answer of the device calendar: whether the operation succeeded, and its data. */
export interface CalendarResult<T> {
  isSuccess: boolean;
  data: T | null;
  /** What went wrong, when the calendar says. */
  errors: string[];
}

export interface DeviceCalendarInfo {
  id: string;
  name: string;
  /** Events cannot be written into it (holidays, subscribed calendars). */
  isReadOnly: boolean;
  /** The device's primary calendar. */
  isDefault: boolean;
}

export const daysOfWeek = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;
export type DayOfWeek = (typeof daysOfWeek)[number];

/** A weekly repeat until `endDate` on the given days. */
export interface CalendarRecurrenceRule {
  frequency: 'weekly';
  /** Epoch milliseconds. */
  endDate: number;
  daysOfWeek: DayOfWeek[];
}

export interface CalendarEvent {
  calendarId: string;
  /** Absent for a new event; present, the event is updated in place. */
  eventId: string | null;
  title: string | null;
  /** Epoch milliseconds. */
  start: number;
  end: number;
  allDay: boolean;
  recurrenceRule: CalendarRecurrenceRule | null;
  /** One alarm per entry, that many minutes before the start. */
  alarmMinutesBefore: number[];
}

/** The phone's own calendar. A refusal is an answer with `isSuccess` false; a broken bridge throws. */
export interface DeviceCalendar {
  hasPermissions(): Promise<CalendarResult<boolean>>;
  requestPermissions(): Promise<CalendarResult<boolean>>;
  retrieveCalendars(): Promise<CalendarResult<DeviceCalendarInfo[]>>;
  /** The data is the event's id. */
  createOrUpdateEvent(event: CalendarEvent): Promise<CalendarResult<string>>;
  deleteEvent(calendarId: string, eventId: string): Promise<CalendarResult<boolean>>;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readResult<T>(
  method: string,
  answer: unknown,
  readData: (data: unknown) => T | null,
): CalendarResult<T> {
  if (!isObject(answer) || typeof answer.isSuccess !== 'boolean')
    throw new Error(`device calendar ${method}: the host answered no result`);
  const errors = Array.isArray(answer.errors) ? answer.errors.map((e) => String(e)) : [];
  const data = answer.data === undefined || answer.data === null ? null : readData(answer.data);
  return { isSuccess: answer.isSuccess, data, errors };
}

function readCalendar(value: unknown): DeviceCalendarInfo {
  if (!isObject(value) || typeof value.id !== 'string')
    throw new Error('device calendar retrieveCalendars: a calendar without an id');
  return {
    id: value.id,
    name: typeof value.name === 'string' ? value.name : '',
    isReadOnly: value.isReadOnly === true,
    isDefault: value.isDefault === true,
  };
}

function readBoolean(method: string) {
  return (data: unknown): boolean => {
    if (typeof data !== 'boolean') throw new Error(`device calendar ${method}: the data is not a boolean`);
    return data;
  };
}

export class ChannelDeviceCalendar implements DeviceCalendar {
  constructor(private readonly channel = new MethodChannel(deviceCalendarChannelName)) {}

  async hasPermissions(): Promise<CalendarResult<boolean>> {
    return readResult(
      'hasPermissions',
      await this.channel.invokeMethod('hasPermissions'),
      readBoolean('hasPermissions'),
    );
  }

  async requestPermissions(): Promise<CalendarResult<boolean>> {
    return readResult(
      'requestPermissions',
      await this.channel.invokeMethod('requestPermissions'),
      readBoolean('requestPermissions'),
    );
  }

  async retrieveCalendars(): Promise<CalendarResult<DeviceCalendarInfo[]>> {
    return readResult('retrieveCalendars', await this.channel.invokeMethod('retrieveCalendars'), (data) => {
      if (!Array.isArray(data)) throw new Error('device calendar retrieveCalendars: the data is not a list');
      return data.map(readCalendar);
    });
  }

  async createOrUpdateEvent(event: CalendarEvent): Promise<CalendarResult<string>> {
    return readResult(
      'createOrUpdateEvent',
      await this.channel.invokeMethod('createOrUpdateEvent', event),
      (data) => {
        if (typeof data !== 'string')
          throw new Error('device calendar createOrUpdateEvent: the event id is not text');
        return data;
      },
    );
  }

  async deleteEvent(calendarId: string, eventId: string): Promise<CalendarResult<boolean>> {
    return readResult(
      'deleteEvent',
      await this.channel.invokeMethod('deleteEvent', { calendarId, eventId }),
      readBoolean('deleteEvent'),
    );
  }
}

export const deviceCalendar: DeviceCalendar = new ChannelDeviceCalendar();
