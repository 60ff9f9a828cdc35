/*
 * Shows a date-and-time wheel in a bottom sheet and gives the result as a promise.
 * `showTimePicker` pushes the route and waits; the sheet keeps the wheel's value to itself until
 * one of its buttons calls `close`, which ends the route with a moment or with nothing.
 */
import { useState, type CSSProperties } from 'react';
import { DatePickerView } from 'antd-mobile';
import type { DatePickerViewProps } from 'antd-mobile';
import { ModalBottomSheetRoute, type PageContext, type Route } from '../../../core/navigation/route';
import { cssColor } from '../../../core/widget/color';

/**
 * Taken from the library's own prop type, so the label function accepts the same column names as
 * the picker.
 */
type Precision = NonNullable<DatePickerViewProps['precision']>;

/**
 * Column types without an entry get no suffix.
 */
const units: Readonly<Record<string, string>> = {
  year: '年',
  month: '月',
  day: '日',
  hour: '时',
  minute: '分',
};

/**
 * Hours and minutes are padded to two digits, the rest are not: ('minute', 5) gives "05分",
 * ('month', 5) gives "5月", and ('now', 5) a bare "5".
 */
export function timePickerLabel(type: Precision | 'now', value: number): string {
  const text = type === 'hour' || type === 'minute' ? String(value).padStart(2, '0') : String(value);
  return `${text}${units[type] ?? ''}`;
}

/** The picker works to the minute; an untouched picker still holds the seconds of the moment it opened. */
function toMinute(moment: Date): Date {
  // Works on a copy, so the caller's `initial` is not changed: 09:30:45 comes back as a new Date
  // at 09:30:00.
  const minute = new Date(moment);
  minute.setSeconds(0, 0);
  return minute;
}

const action: CSSProperties = {
  border: 'none',
  background: 'transparent',
  fontSize: 16,
  padding: '0 16px',
  height: '100%',
  cursor: 'pointer',
};

function TimePickerSheet({ initial, close }: { initial: Date; close: (moment: Date | null) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <div data-testid="time-picker" style={{ background: '#ffffff', height: 210 }}>
      {/* Five columns share 360 pixels: the year, the widest, takes a little more room. */}
      <style>{`
        .reminder-time-picker .adm-picker-view-column-item { padding: 0 2px; }
        .reminder-time-picker .adm-picker-view-column:first-child { flex: 1.4; }
      `}</style>
      <div style={{ height: 44, display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <button type="button" style={{ ...action, color: cssColor(0x8a000000) }} onClick={() => close(null)}>
          取消
        </button>
        <button
          type="button"
          style={{ ...action, color: cssColor(0xff2196f3) }}
          onClick={() => close(toMinute(value))}
        >
          确定
        </button>
      </div>
      <DatePickerView
        className="reminder-time-picker"
        precision="minute"
        value={value}
        onChange={setValue}
        min={new Date(1970, 0, 1)}
        max={new Date(2100, 11, 31, 23, 59)}
        renderLabel={(type, data) => (
          <span style={{ color: cssColor(0xff000046) }}>{timePickerLabel(type, data)}</span>
        )}
        style={{ '--height': '166px', '--item-height': '36px', '--item-font-size': '22px' }}
      />
    </div>
  );
}

/**
 * The date-and-time picker, to the minute, as a sheet on the caller's navigator so the back key closes it.
 * Gives the confirmed moment, or null when cancelled.
 */
export async function showTimePicker(context: PageContext, initial: Date): Promise<Date | null> {
  const { navigator } = context;
  const route: ModalBottomSheetRoute<Date> = new ModalBottomSheetRoute((_ctx) => (
    <TimePickerSheet
      initial={initial}
      close={(moment) => {
        // `pop` acts on the top route. If something else lies over the sheet by then, popping
        // would close that instead, so the sheet takes itself out by reference.
        if (route.isCurrent) navigator.pop(moment ?? undefined);
        else navigator.removeRoute(route as Route<unknown>);
      }}
    />
  ));
  // Closing without a moment yields undefined from the navigator; callers get null for it.
  return (await navigator.push(route)) ?? null;
}
