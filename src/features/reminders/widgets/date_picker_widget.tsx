/*
 * Draws a month calendar whose page and selected day live in one CalendarController, created per
 * mount and shared by the components below. Taps go from MonthPage to `controller.tapDay` and
 * swipes from SwipeGrid to `controller.swipeTo`. Two listeners, registered in an effect, turn the
 * controller's events into `onChange` reports and new header text. The header is separate state,
 * so code that moves the calendar has to keep both in step.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { useChangeNotifier } from '../../../core/model/use_change_notifier';
import { DateTimeUtil } from '../../../core/util/date_time_util';
import { ScreenUtil } from '../../../core/widget/screen_util';
import { CalendarController, setCalendarController } from '../calendar_controller';
import {
  addMonths,
  monthGridDays,
  monthTitle,
  pickOnMonthChange,
  showWeekCount,
  yearMonthOf,
  type YearMonth,
} from '../calendar_month';
import { dayKey, type DayKey } from '../day_key';
import { _lunar } from '../lunar_text';
import { CustomStyleDayWidget } from './custom_style_day_widget';
import { CustomStyleWeekBarItem } from './custom_style_week_bar_item';

/** What the calendar reports: the chosen day at 00:00 and the week rows of the month of the report. */
export interface CalendarChange {
  selectDay: Date;
  weeks: number;
}

export interface DatePickerWidgetProps {
  onChange: (change: CalendarChange) => void;
  /** Ascending day keys. */
  markedDays: readonly DayKey[];
  color: number;
}

const background = '#F9F9F9';
const rowGap = 10;
/** A drag this far sideways turns the page; a shorter one is a tap. */
const swipeDistance = 40;
/**
 * Movement up to 8 px stays a tap. From there to just under `swipeDistance` the page follows the
 * pointer and springs back without turning, and the click is swallowed, so a 20 px drag neither
 * turns the page nor picks a day.
 */
const tapSlop = 8;

interface Header {
  title: string;
  lunar: string;
}

/** The cell height of the grid: a thirteenth of the screen height. */
export function calendarCellHeight(): number {
  return ScreenUtil.screen.height / 13;
}

/**
 * The month calendar with lunar dates: a header line (month, lunar text of the chosen day), the week bar and a
 * grid of the month's weeks from Sunday, paged by a sideways swipe. A tapped day, and the day picked when the user
 * swipes to a month, go to `onChange` with the week rows of that month.
 */
export function DatePickerWidget(props: DatePickerWidgetProps) {
  // The initialiser builds the controller from the first `markedDays`; a later value of that prop
  // does not rebuild it. The month-change listener reads the newer value through `latest` instead.
  const [controller] = useState(
    () => new CalendarController(new Map(props.markedDays.map((key) => [key, 1 as const])), new Date()),
  );
  const [header, setHeader] = useState<Header>(() => {
    const today = new Date();
    return { title: monthTitle(yearMonthOf(today)), lunar: _lunar(today) };
  });
  // The listeners below are registered once per controller, so they read the props through this
  // ref. With the props captured directly they would keep calling the `onChange` of the first
  // render.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useChangeNotifier(controller);

  useEffect(() => {
    setCalendarController(controller);
    const offDay = controller.addDayListener(({ day, inShownMonth }) => {
      // The report uses the tapped day's own month, which may differ from the page: tapping 31
      // March on the April page reports March's week rows and then turns to March.
      const shown = yearMonthOf(day);
      latest.current.onChange({ selectDay: day, weeks: showWeekCount(shown.year, shown.month) });
      if (!inShownMonth) controller.moveToCalendar(shown.year, shown.month);
      setHeader({ title: monthTitle(shown), lunar: _lunar(day) });
    });
    const offMonth = controller.addMonthChangeListener((shown) => {
      const weeks = showWeekCount(shown.year, shown.month);
      const today = DateTimeUtil.trunc();
      const pick = pickOnMonthChange(shown, latest.current.markedDays, today);
      if (pick) {
        // The controller's selection changes before the report goes out, so a parent that reads
        // the controller inside `onChange` finds the same day that it is being told about.
        controller.selectDate(pick);
        latest.current.onChange({ selectDay: pick, weeks });
        setHeader({ title: monthTitle(shown), lunar: _lunar(pick) });
      } else {
        // With no day to pick, the report pairs the first of today's month at 00:00 with the shown
        // month's rows: on 15 May, a swipe to July reports 1 May and July's row count. The
        // selection stays as it was and the lunar text is blanked.
        const firstOfToday = new Date(today.getFullYear(), today.getMonth(), 1);
        latest.current.onChange({ selectDay: firstOfToday, weeks });
        setHeader({ title: monthTitle(shown), lunar: '' });
      }
    });
    // Both listeners must come off here, or an effect that runs again for the same controller
    // would report each event twice.
    return () => {
      offDay();
      offMonth();
    };
  }, [controller]);

  return (
    <div data-testid="calendar" style={{ background, userSelect: 'none' }}>
      <div
        style={{
          height: 30,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 12px',
          fontFamily: 'SourceHanSansCN-Medium, sans-serif',
        }}
      >
        <span data-testid="calendar-title" style={{ fontSize: 25, fontWeight: 500, color: '#333333' }}>
          {header.title}
        </span>
        <span data-testid="calendar-lunar" style={{ fontSize: 16, fontWeight: 200, color: '#787878' }}>
          {header.lunar}
        </span>
      </div>
      <div style={{ height: 10 }} />
      <div style={{ display: 'flex' }}>
        {[0, 1, 2, 3, 4, 5, 6].map((i) => (
          <CustomStyleWeekBarItem key={i} index={i} />
        ))}
      </div>
      <SwipeGrid controller={controller} accentColor={props.color} />
    </div>
  );
}

/**
 * Holds the drag and shows it as a strip of three page widths shifted left by one, so the middle
 * page is in view. While `dx` is 0 the outer two are empty boxes of the same width, which keeps
 * that shift valid.
 */
function SwipeGrid({ controller, accentColor }: { controller: CalendarController; accentColor: number }) {
  const [dx, setDx] = useState(0);
  // A ref, because moves below the tap slop need no render. `moved` stays true once set: a finger
  // that goes 30 px out and returns to its start still counts as a drag.
  const drag = useRef<{ x: number; moved: boolean } | null>(null);
  const suppressClick = useRef(false);
  const shown = controller.shown;

  const end = (event: PointerEvent) => {
    const start = drag.current;
    // Clearing the drag first makes a second call harmless: a touch sends pointerleave after
    // pointerup, and by then there is no drag left to turn another page.
    drag.current = null;
    setDx(0);
    if (!start) return;
    const distance = event.clientX - start.x;
    suppressClick.current = start.moved;
    // The sign gives the direction: a distance of -50 (leftwards) shows the next month, +50 the
    // previous one, and -30 turns nothing.
    if (Math.abs(distance) >= swipeDistance) controller.swipeTo(addMonths(shown, distance < 0 ? 1 : -1));
  };

  return (
    <div
      data-testid="calendar-grid"
      style={{ overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={(event) => {
        drag.current = { x: event.clientX, moved: false };
        // A drag can end without a click, for example when it is cancelled, so the flag is cleared
        // here as well or it would swallow the next real tap.
        suppressClick.current = false;
      }}
      onPointerMove={(event) => {
        const start = drag.current;
        if (!start) return;
        const distance = event.clientX - start.x;
        if (Math.abs(distance) > tapSlop) start.moved = true;
        if (start.moved) setDx(distance);
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onPointerLeave={(event) => {
        // Leaving the grid in mid-drag counts as a release there. The check keeps a mouse that
        // merely passes over from reaching `end`.
        if (drag.current) end(event);
      }}
      onClickCapture={(event) => {
        // The click that ends a drag is not a tap on a day.
        if (suppressClick.current) event.stopPropagation();
        // One drag swallows at most one click. The capture phase runs before the day cell's own
        // `onClick`, which is why stopping the event here keeps `tapDay` from being called.
        suppressClick.current = false;
      }}
    >
      <div
        style={{
          display: 'flex',
          transform: `translateX(calc(-100% + ${dx}px))`,
          willChange: dx !== 0 ? 'transform' : undefined,
        }}
      >
        {/* The months beside are drawn only while a drag shows them; opening the page draws one month. */}
        {dx !== 0 ? (
          <MonthPage month={addMonths(shown, -1)} controller={controller} accentColor={accentColor} hidden />
        ) : (
          <div style={{ flex: 'none', width: '100%' }} />
        )}
        <MonthPage month={shown} controller={controller} accentColor={accentColor} />
        {dx !== 0 ? (
          <MonthPage month={addMonths(shown, 1)} controller={controller} accentColor={accentColor} hidden />
        ) : (
          <div style={{ flex: 'none', width: '100%' }} />
        )}
      </div>
    </div>
  );
}

/**
 * One page of the strip. A `hidden` neighbour is inert and leaves out the day test id, so it takes
 * no taps or focus and queries by that id find the middle page's cells alone.
 */
function MonthPage({
  month,
  controller,
  accentColor,
  hidden = false,
}: {
  month: YearMonth;
  controller: CalendarController;
  accentColor: number;
  hidden?: boolean;
}) {
  const width = ScreenUtil.screen.width / 7;
  const height = calendarCellHeight();
  const todayKey = dayKey(new Date());
  // Days are compared by key, so the time of day carried by `new Date()` or the selection plays no
  // part.
  const selectedKey = dayKey(controller.selected);
  const days = monthGridDays(month);
  // Relies on the grid holding whole weeks: 35 days give 5 rows, 42 give 6.
  const rows = days.length / 7;
  return (
    <div style={{ flex: 'none', width: '100%' }} aria-hidden={hidden || undefined} inert={hidden}>
      {Array.from({ length: rows }, (_, row) => (
        <div key={row} style={{ display: 'flex', marginBottom: rowGap }}>
          {days.slice(row * 7, row * 7 + 7).map((day) => {
            const key = dayKey(day);
            // `getMonth()` counts from 0 and `YearMonth.month` from 1, so a March day gives 2 + 1
            // = 3.
            const inShownMonth = day.getMonth() + 1 === month.month;
            return (
              <div
                key={key}
                role="button"
                data-testid={hidden ? undefined : 'calendar-day'}
                data-day={key}
                data-outside={inShownMonth ? undefined : 'true'}
                data-selected={key === selectedKey ? 'true' : undefined}
                style={{ flex: 1, display: 'flex', justifyContent: 'center', cursor: 'pointer' }}
                onClick={() => controller.tapDay(day)}
              >
                <CustomStyleDayWidget
                  day={day}
                  width={width}
                  height={height}
                  inShownMonth={inShownMonth}
                  isToday={key === todayKey}
                  isMarked={controller.isMarked(day)}
                  isSelected={key === selectedKey}
                  accentColor={accentColor}
                />
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}
