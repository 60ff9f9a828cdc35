import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ListViewNoOperatorBehavior } from '../../../core/widget/list_view_no_operator_behavior';
import { cardOffsets, visibleCards } from '../day_list_window';
import type { EventInfo } from '../event_info';
import { ReminderDayCard } from './reminder_day_card';

/** How far beyond the visible band cards are rendered, so that a fling finds them ready. */
const overscan = 300;

/**
 * The centre's day cards under the calendar, in a scrolling list that renders only the cards near its visible
 * band: a year of a daily reminder is hundreds of cards, each placed at the top its row counts give it.
 */
export function ReminderDayList({
  days,
  now,
  onOpen,
  onDelete,
}: {
  /** The day lists, each sorted by time. */
  days: readonly (readonly EventInfo[])[];
  now: Date;
  onOpen: (reminder: EventInfo) => void;
  onDelete: (reminder: EventInfo) => void;
}) {
  const viewport = useRef<HTMLDivElement>(null);
  const offsets = cardOffsets(days.map((list) => list.length));
  const latest = useRef(offsets);
  // Until the list has been laid out, the cards a screen's height can show.
  const [range, setRange] = useState(() => visibleCards(offsets, 0, window.innerHeight, overscan));

  const measure = useCallback(() => {
    const element = viewport.current;
    if (!element) return;
    const next = visibleCards(latest.current, element.scrollTop, element.clientHeight, overscan);
    setRange((last) => (last.first === next.first && last.end === next.end ? last : next));
  }, []);
  // The observer measures after the first layout; a later change of the days may have made the list shorter and
  // pulled its scroll position back.
  const total = offsets[offsets.length - 1]!;
  const laidOut = useRef(total);
  useLayoutEffect(() => {
    latest.current = offsets;
    if (laidOut.current === total) return;
    laidOut.current = total;
    measure();
  });
  useLayoutEffect(() => {
    const element = viewport.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [measure]);

  const first = Math.min(range.first, days.length);
  const end = Math.min(range.end, days.length);
  const cards = [];
  for (let index = first; index < end; index++) {
    const list = days[index]!;
    cards.push(
      <ReminderDayCard
        key={list[0]?.eventDateTime?.getTime() ?? index}
        index={index}
        reminders={list}
        now={now}
        onOpen={onOpen}
        onDelete={onDelete}
        style={{ position: 'absolute', top: offsets[index], left: 0, right: 0 }}
      />,
    );
  }
  return (
    <div
      ref={viewport}
      data-testid="reminder-list"
      onScroll={measure}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        padding: '0 12px 12px',
        // Cards come and go as it scrolls; the browser must not move the scroll position for them.
        overflowAnchor: 'none',
        ...new ListViewNoOperatorBehavior().viewportStyle(),
      }}
    >
      <div style={{ position: 'relative', height: total }}>{cards}</div>
    </div>
  );
}
