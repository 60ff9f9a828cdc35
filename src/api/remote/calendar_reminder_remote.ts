import { Remote } from './remote';

/** The reminders due from today on. */
export class CalendarReminderRemote extends Remote {
  /** {"total", "list": [{"content"}]}, or absent. */
  calendarReminder(): Promise<unknown> {
    return this.getBody('/system/calendarReminder/fromTodayRemind');
  }
}
