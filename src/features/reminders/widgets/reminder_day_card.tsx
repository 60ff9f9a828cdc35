/*
 * Draws one day's reminders as a card without state of its own. The card settles what its rows
 * share: the heading from the first reminder, the marker colour from the card's index, and whether
 * each reminder is still ahead of `now`. ReminderRow turns that into colours and into an area that
 * can or cannot be pressed, and hands taps back through `onOpen` and `onDelete`.
 */
import type { CSSProperties } from 'react';
import { cssColor } from '../../../core/widget/color';
import {
  cardHeight,
  cardPaddingBottom,
  cardPaddingTop,
  headingGap,
  headingHeight,
  rowHeight,
} from '../day_list_window';
import type { EventInfo } from '../event_info';
import { dayHeading, rowTimeText, rowTitle } from '../reminder_texts';

const textColor = 0xff333333;
/**
 * Used in two opposite places: for the text and markers of a past row, and for the delete label of
 * a future one.
 */
const pastColor = 0xff9e9e9e;
const firstCardMarker = 0xffe9425d;
const laterCardMarker = 0xfffc9f13;

export interface ReminderDayCardProps {
  /** The card's place in the list, from 0. */
  index: number;
  /** The day's reminders, sorted by time. */
  reminders: readonly EventInfo[];
  /**
   * The instant that splits past from future, by a strict comparison: a reminder due exactly at
   * `now` is already past. The card has no timer, so a row changes over when the parent renders
   * with a newer value.
   */
  now: Date;
  onOpen: (reminder: EventInfo) => void;
  onDelete: (reminder: EventInfo) => void;
  /** Where the list places the card. */
  style?: CSSProperties;
}

/**
 * A day of the centre's list: its heading and one row per reminder; only a future row opens the form. Its height
 * follows from its number of rows alone (`cardHeight`).
 */
export function ReminderDayCard({ index, reminders, now, onOpen, onDelete, style }: ReminderDayCardProps) {
  // An empty list, or a first reminder without a time, draws nothing. The rows below take a time
  // on each reminder for granted, so the caller must not pass a later one without it.
  const first = reminders[0]?.eventDateTime;
  if (!first) return null;
  return (
    <div
      data-testid="reminder-day-card"
      style={{
        background: '#ffffff',
        borderRadius: 5,
        padding: `${cardPaddingTop}px 14px ${cardPaddingBottom}px`,
        boxSizing: 'border-box',
        height: cardHeight(reminders.length),
        overflow: 'hidden',
        ...style,
      }}
    >
      <div
        data-testid="reminder-day-heading"
        style={{
          fontWeight: 700,
          color: cssColor(textColor),
          fontSize: 16,
          whiteSpace: 'pre',
          height: headingHeight,
          lineHeight: `${headingHeight}px`,
          marginBottom: headingGap,
        }}
      >
        {dayHeading(first)}
      </div>
      {reminders.map((reminder, i) => (
        <ReminderRow
          key={`${reminder.id}-${i}`}
          reminder={reminder}
          future={reminder.eventDateTime!.getTime() > now.getTime()}
          marker={index === 0 ? firstCardMarker : laterCardMarker}
          onOpen={onOpen}
          onDelete={onDelete}
        />
      ))}
    </div>
  );
}

/**
 * Builds the content once and wraps it in a button or a plain div, so past and future rows line
 * up. Deleting is offered for both.
 */
function ReminderRow({
  reminder,
  future,
  marker,
  onOpen,
  onDelete,
}: {
  reminder: EventInfo;
  future: boolean;
  marker: number;
  onOpen: (reminder: EventInfo) => void;
  onDelete: (reminder: EventInfo) => void;
}) {
  const color = cssColor(future ? textColor : pastColor);
  // A past row's markers take its grey text colour; the first card's own marker colour therefore
  // shows on future rows alone.
  const markerColor = future ? cssColor(marker) : color;
  const content = (
    <>
      <span style={{ flex: 'none', width: 10, height: 10, borderRadius: 5, background: markerColor }} />
      <span data-testid="reminder-time" style={{ flex: 'none' }}>
        {rowTimeText(reminder.eventDateTime!)}
      </span>
      <span style={{ flex: 'none', width: 3, height: 16, borderRadius: 1.5, background: markerColor }} />
      <span
        data-testid="reminder-title"
        style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textAlign: 'left' }}
      >
        {rowTitle(reminder.eventTitle)}
      </span>
    </>
  );
  // Strips the button's default look so that it fills the same box as the div. The fixed
  // `rowHeight` matters, since the card's height is worked out from the row count and overflow is
  // cut off.
  const contentStyle: CSSProperties = {
    flex: 1,
    minWidth: 0,
    height: rowHeight,
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    padding: 0,
    border: 'none',
    background: 'transparent',
    font: 'inherit',
    color,
  };
  // The opening area and "删除" are side by side, neither inside the other.
  return (
    <div
      data-testid="reminder-row"
      data-id={reminder.id ?? undefined}
      data-future={future ? 'true' : 'false'}
      style={{ display: 'flex', alignItems: 'center', gap: 8, height: rowHeight, fontSize: 16 }}
    >
      {future ? (
        <button type="button" onClick={() => onOpen(reminder)} style={{ ...contentStyle, cursor: 'pointer' }}>
          {content}
        </button>
      ) : (
        <div style={contentStyle}>{content}</div>
      )}
      <button
        type="button"
        onClick={() => onDelete(reminder)}
        style={{
          flex: 'none',
          minWidth: 44,
          height: rowHeight,
          border: 'none',
          background: 'transparent',
          padding: 0,
          textAlign: 'right',
          fontSize: 15,
          color: cssColor(future ? pastColor : textColor),
          cursor: 'pointer',
        }}
      >
        删除
      </button>
    </div>
  );
}
