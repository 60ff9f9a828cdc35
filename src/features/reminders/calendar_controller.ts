import { ChangeNotifier } from '../../core/model/change_notifier';
import { DateTimeUtil } from '../../core/util/date_time_util';
import { yearMonthOf, type YearMonth } from './calendar_month';
import { dayKey, type DayKey } from './day_key';
import type { DayMarksController } from './notify_event_status';

export interface CalendarDayTap {
  /** The tapped day at 00:00. */
  day: Date;
  /** False for a greyed day of the previous or next month. */
  inShownMonth: boolean;
}

/**
 * The month calendar's state: the month on show, the selected day and the day marks, with listeners for the
 * month the user swipes to and the day the user taps. Moves asked for in code tell no month listener.
 */
export class CalendarController extends ChangeNotifier implements DayMarksController {
  private _marks: ReadonlyMap<DayKey, 1>;
  private _selected: Date;
  private _shown: YearMonth;
  private monthListeners: ((shown: YearMonth) => void)[] = [];
  private dayListeners: ((tap: CalendarDayTap) => void)[] = [];

  constructor(marks: ReadonlyMap<DayKey, 1>, selected: Date) {
    super();
    this._marks = marks;
    this._selected = DateTimeUtil.truncDate(selected);
    this._shown = yearMonthOf(selected);
  }

  get marks(): ReadonlyMap<DayKey, 1> {
    return this._marks;
  }

  get selected(): Date {
    return this._selected;
  }

  get shown(): YearMonth {
    return this._shown;
  }

  isMarked(day: Date): boolean {
    return this._marks.has(dayKey(day));
  }

  /** Gives the function that removes the listener. */
  addMonthChangeListener(listener: (shown: YearMonth) => void): () => void {
    this.monthListeners.push(listener);
    return () => (this.monthListeners = this.monthListeners.filter((l) => l !== listener));
  }

  /** Gives the function that removes the listener. */
  addDayListener(listener: (tap: CalendarDayTap) => void): () => void {
    this.dayListeners.push(listener);
    return () => (this.dayListeners = this.dayListeners.filter((l) => l !== listener));
  }

  setMarkedDays(marks: ReadonlyMap<DayKey, 1>): void {
    this._marks = marks;
    this.notifyListeners();
  }

  moveToCalendar(year: number, month: number): void {
    this._shown = { year, month };
    this.notifyListeners();
  }

  selectDate(day: Date): void {
    this._selected = DateTimeUtil.truncDate(day);
    this.notifyListeners();
  }

  /** The user swiped to a month. */
  swipeTo(shown: YearMonth): void {
    this.moveToCalendar(shown.year, shown.month);
    for (const listener of [...this.monthListeners]) listener(shown);
  }

  /** The user tapped a day cell: it becomes the selected day. */
  tapDay(day: Date): void {
    const { year, month } = yearMonthOf(day);
    const inShownMonth = year === this._shown.year && month === this._shown.month;
    this.selectDate(day);
    for (const listener of [...this.dayListeners]) listener({ day: this._selected, inShownMonth });
  }

  /** Drops the marks and every listener; the calendar is done with. */
  clearData(): void {
    this._marks = new Map();
    this.monthListeners = [];
    this.dayListeners = [];
    this.notifyListeners();
  }
}

/** The controller of the calendar that started last; the day map replaces its marks. */
export let calendarController: CalendarController | null = null;

/** Called by each calendar as it starts. */
export function setCalendarController(controller: CalendarController): void {
  calendarController = controller;
}
