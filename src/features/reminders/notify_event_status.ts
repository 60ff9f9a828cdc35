import { ChangeNotifier } from '../../core/model/change_notifier';
import { DateTimeUtil } from '../../core/util/date_time_util';
import { dayKey, type DayKey } from './day_key';
import { repeatSpanMs, type EventInfo } from './event_info';

const dayMs = 86_400_000;

/** Where the month calendar takes its marked days: every key of the day map, empty lists too. */
export interface DayMarksController {
  setMarkedDays(marks: ReadonlyMap<DayKey, 1>): void;
}

/**
 * The reminder centre's model: the reminders by day (a repeat as one dated copy per occurrence over its year),
 * the day lists on show, the selected day and the calendar's week rows. Copies of one reminder (same id) on one
 * day are kept once; different reminders with the same title and time are all kept.
 */
export class NotifyEventStatus extends ChangeNotifier {
  /** Day to its reminders, in the order placed. */
  dayEvents = new Map<DayKey, EventInfo[]>();
  /** The lists on show, ascending by day; each is the very list of `dayEvents`. */
  afterEvents: EventInfo[][] = [];
  _date: Date | null = null;
  weeks: number;
  calendarController: DayMarksController | null = null;
  /** Each reminder as loaded or saved (not a dated copy), by id: what the form edits. */
  private readonly loaded = new Map<number, EventInfo>();

  constructor(weeks: number) {
    super();
    this.weeks = weeks;
  }

  get selectedDate(): Date {
    return this._date ?? new Date();
  }

  /** The reminder as loaded or last saved, for the form; a day list holds only dated copies of a repeat. */
  reminder(id: number): EventInfo | undefined {
    return this.loaded.get(id);
  }

  /** Lays out the server's list afresh and selects today; no notification. */
  fillEvents(list: readonly EventInfo[]): void {
    this.dayEvents = new Map();
    this.afterEvents = [];
    this.loaded.clear();
    for (const info of list) this.place(info);
    const today = dayKey(DateTimeUtil.trunc());
    if (!this.dayEvents.has(today)) this.dayEvents.set(today, []);
    this.rebuildFromToday();
    this._date = DateTimeUtil.trunc();
  }

  addEvent(info: EventInfo): void {
    this.place(info);
    this.rebuildFromToday();
    this.refreshMarks();
    this.notifyListeners();
  }

  /** Replaces every copy of the reminder with the same id. */
  updateEvent(info: EventInfo): void {
    this.dropId(info.id);
    this.place(info);
    this.rebuildFromToday();
    this.refreshMarks();
    this.notifyListeners();
  }

  /** Drops every copy of the reminder; the days on show stay, less the ones left empty. */
  removeEvent(id: number): void {
    this.dropId(id);
    this.afterEvents = this.afterEvents.filter((list) => list.length > 0);
    this.refreshMarks();
    this.notifyListeners();
  }

  /** Today lists today and every later day; any other day only itself. */
  updateSelectedDate(date: Date): void {
    const selected = dayKey(date);
    const today = dayKey(DateTimeUtil.trunc());
    const keys = [...this.dayEvents.keys()].filter((key) =>
      selected === today ? key >= selected : key === selected,
    );
    this.afterEvents = this.nonEmptyLists(keys);
    this._date = date;
    this.notifyListeners();
  }

  /** No notification: the day selection the calendar sends next rebuilds the page. */
  updatePickerHeight(weeks: number): void {
    if (this.weeks !== weeks) this.weeks = weeks;
  }

  /** Every occurrence from the reminder's own date over 365 days, at its hour and minute, on its repeat days. */
  _processReportDays(info: EventInfo): void {
    const start = info.eventDateTime;
    if (start === null) throw new TypeError('a repeating reminder without a time cannot be laid out');
    info.reportDays = [...info.reportDays].sort((a, b) => a - b);
    const end = DateTimeUtil.truncDate(new Date(start.getTime() + repeatSpanMs)).getTime();
    for (let q = start.getTime(); q < end; q += dayMs) {
      const day = new Date(q);
      if (!info.reportDays.includes((day.getDay() + 6) % 7)) continue;
      const copy = info.copy(day.getFullYear(), day.getMonth() + 1, day.getDate());
      copy.tempReportDays = [...copy.reportDays];
      const list = this.listOf(dayKey(day));
      if (!list.some((other) => other.id !== null && other.id === copy.id && other.equals(copy)))
        list.push(copy);
    }
  }

  private place(info: EventInfo): void {
    if (info.id !== null) this.loaded.set(info.id, info);
    if (info.reportDays.length > 0) {
      this._processReportDays(info);
      return;
    }
    if (info.eventDateTime === null) throw new TypeError('a reminder without a time cannot be laid out');
    this.listOf(dayKey(info.eventDateTime)).push(info);
  }

  private listOf(key: DayKey): EventInfo[] {
    let list = this.dayEvents.get(key);
    if (!list) {
      list = [];
      this.dayEvents.set(key, list);
    }
    return list;
  }

  /** Removes the id's records from the day lists in place (the lists on show are the same) and empty days. */
  private dropId(id: number | null): void {
    if (id !== null) this.loaded.delete(id);
    for (const [key, list] of this.dayEvents) {
      for (let i = list.length - 1; i >= 0; i--) if (list[i]!.id === id) list.splice(i, 1);
      if (list.length === 0) this.dayEvents.delete(key);
    }
  }

  private rebuildFromToday(): void {
    const today = dayKey(DateTimeUtil.trunc());
    this.afterEvents = this.nonEmptyLists([...this.dayEvents.keys()].filter((key) => key >= today));
  }

  private nonEmptyLists(keys: DayKey[]): EventInfo[][] {
    return keys
      .sort()
      .map((key) => this.dayEvents.get(key)!)
      .filter((list) => list.length > 0);
  }

  private refreshMarks(): void {
    this.calendarController?.setMarkedDays(
      new Map([...this.dayEvents.keys()].map((key) => [key, 1 as const])),
    );
  }
}
