/*
 * Checks what the calendar reports when a day outside the month on show is tapped: the day itself
 * and the row count of that day's month.
 */
import '../shanghai_zone.fixtures';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dayKey } from '../day_key';
import { DatePickerWidget, type CalendarChange } from './date_picker_widget';

beforeEach(() => {
  // Just `Date` is faked, so real timers keep running while today stays fixed in June 2026.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 5, 10, 9, 0));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('DatePickerWidget', () => {
  it("reports a tapped greyed day with the week rows of that day's own month", () => {
    const changes: CalendarChange[] = [];
    const { container } = render(
      <DatePickerWidget onChange={(c) => changes.push(c)} markedDays={[]} color={0xfffc9027} />,
    );
    // June 2026 needs five rows; its grid opens on Sunday 31 May, of a month of six.
    const may31 = container.querySelector('[data-testid="calendar-day"][data-day="2026-05-31"]')!;
    expect(may31.getAttribute('data-outside')).toBe('true');
    act(() => void fireEvent.click(may31));
    // May 2026 begins on a Friday: five blanks and 31 days fill 36 cells, hence six rows.
    expect(changes.map((c) => [dayKey(c.selectDay), c.weeks])).toEqual([['2026-05-31', 6]]);
  });
});
