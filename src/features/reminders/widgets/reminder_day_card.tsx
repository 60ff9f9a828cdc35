import { cssColor } from '../../../core/widget/color';
import type { EventInfo } from '../event_info';
import { dayHeading, rowTimeText, rowTitle } from '../reminder_texts';

const textColor = 0xff333333;
const pastColor = 0xff9e9e9e;
const firstCardMarker = 0xffe9425d;
const laterCardMarker = 0xfffc9f13;

export interface ReminderDayCardProps {
  /** The card's place in the list, from 0. */
  index: number;
  /** The day's reminders, sorted by time. */
  reminders: readonly EventInfo[];
  now: Date;
  onOpen: (reminder: EventInfo) => void;
  onDelete: (reminder: EventInfo) => void;
}

/** A day of the centre's list: its heading and one row per reminder; only a future row opens the form. */
export function ReminderDayCard({ index, reminders, now, onOpen, onDelete }: ReminderDayCardProps) {
  const first = reminders[0]?.eventDateTime;
  if (!first) return null;
  return (
    <div
      data-testid="reminder-day-card"
      style={{ background: '#ffffff', borderRadius: 5, padding: '12px 14px 4px', marginBottom: 10 }}
    >
      <div
        data-testid="reminder-day-heading"
        style={{
          fontWeight: 700,
          color: cssColor(textColor),
          fontSize: 16,
          whiteSpace: 'pre',
          marginBottom: 6,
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
  const markerColor = future ? cssColor(marker) : color;
  return (
    <div
      data-testid="reminder-row"
      data-id={reminder.id ?? undefined}
      data-future={future ? 'true' : 'false'}
      role={future ? 'button' : undefined}
      onClick={future ? () => onOpen(reminder) : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        height: 40,
        color,
        fontSize: 16,
        cursor: future ? 'pointer' : 'default',
      }}
    >
      <span style={{ flex: 'none', width: 10, height: 10, borderRadius: 5, background: markerColor }} />
      <span data-testid="reminder-time" style={{ flex: 'none' }}>
        {rowTimeText(reminder.eventDateTime!)}
      </span>
      <span style={{ flex: 'none', width: 3, height: 16, borderRadius: 1.5, background: markerColor }} />
      <span
        data-testid="reminder-title"
        style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden' }}
      >
        {rowTitle(reminder.eventTitle)}
      </span>
      <button
        type="button"
        onClick={(event) => {
          event.stopPropagation();
          onDelete(reminder);
        }}
        style={{
          flex: 'none',
          border: 'none',
          background: 'transparent',
          padding: '8px 0 8px 8px',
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
