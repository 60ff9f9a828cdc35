import { useEffect, useState } from 'react';
import { useChangeNotifier } from '../../core/model/use_change_notifier';
import { usePageContext } from '../../core/navigation/navigator_context';
import { PageRoute } from '../../core/navigation/route';
import { assetUrl } from '../../core/widget/asset_url';
import { cssColor } from '../../core/widget/color';
import { ScreenUtil } from '../../core/widget/screen_util';
import { statusBar, transparentDarkIcons } from '../../platform/status_bar';
import { CircularSpinner } from '../common/widgets/circular_spinner';
import { calendarController } from './calendar_controller';
import { showWeekCount } from './calendar_month';
import type { EventInfo } from './event_info';
import { NotifyEventOperator } from './notify_event_operator';
import { notifyEventPresenter } from './notify_event_presenter';
import { removeFromClock } from './notify_event_service';
import { NotifyEventStatus } from './notify_event_status';
import { NotifyType } from './notify_type';
import { reminderLog } from './reminder_log';
import { showReminderToast, toastFailure } from './reminder_toast';
import { DatePickerWidget } from './widgets/date_picker_widget';
import { PageHeaderRow } from './widgets/page_header_row';
import { ReminderDayList } from './widgets/reminder_day_list';

export const accentColor = 0xfffc9027;
const pageBackground = 0xfff9f9f9;

/** The calendar's height: a thirteenth of the screen plus the row gap per week row, and the header lines. */
export function calendarHeight(weeks: number): number {
  return (ScreenUtil.screen.height / 13 + 10) * weeks + 70;
}

/**
 * The reminder centre "提醒中心": the month calendar over the elder's reminders by day, from today on. Loads the
 * list once as it opens; afterwards its day map follows its own adds, changes and deletes. While the list has not
 * come (or could not be loaded) only a spinner shows, and the back key closes the page.
 */
function NotifyEventPageView({ userId }: { userId: number }) {
  const context = usePageContext();
  const [status] = useState(() => {
    const now = new Date();
    return new NotifyEventStatus(showWeekCount(now.getFullYear(), now.getMonth() + 1));
  });
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    statusBar()
      .setStyle(transparentDarkIcons)
      .catch((error: unknown) => reminderLog().e(`status bar style not set: ${String(error)}`));
    void context.route.popped.then(() => calendarController?.clearData());
  }, [context.route]);

  useEffect(() => {
    let open = true;
    notifyEventPresenter()
      .queryNotifyEvents(userId)
      .then(
        (list) => {
          if (!open) return;
          status.fillEvents(list);
          setLoaded(true);
        },
        (error: unknown) => reminderLog().e(`reminder list not loaded: ${String(error)}`),
      );
    return () => {
      open = false;
    };
  }, [status, userId]);

  return (
    <div
      data-testid="notify-event-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(pageBackground),
      }}
    >
      {loaded ? (
        <CentreBody status={status} userId={userId} />
      ) : (
        <div
          data-testid="notify-event-loading"
          style={{ position: 'relative', flex: 1, background: '#ffffff' }}
        >
          <CircularSpinner />
        </div>
      )}
    </div>
  );
}

function attachMarks(status: NotifyEventStatus): void {
  status.calendarController = calendarController;
}

function CentreBody({ status, userId }: { status: NotifyEventStatus; userId: number }) {
  const { navigator } = usePageContext();
  useChangeNotifier(status);
  // The calendar below has started its controller by now; the day map replaces its marks from here on.
  useEffect(() => attachMarks(status), [status]);

  const open = (reminder: EventInfo) => {
    const record = (reminder.id !== null ? status.reminder(reminder.id) : undefined) ?? reminder;
    void navigator.push(NotifyEventOperator.updateRoute(record, (saved) => status.updateEvent(saved)));
  };
  const add = () => {
    void navigator.push(NotifyEventOperator.addRoute((saved) => status.addEvent(saved), userId));
  };
  const remove = async (reminder: EventInfo) => {
    if (reminder.id === null) return;
    let removed: boolean;
    try {
      removed = await notifyEventPresenter().removeNotifyEvent(reminder.id);
    } catch (error) {
      toastFailure('reminder delete', error);
      return;
    }
    // A refusal has shown the server's text already.
    if (!removed) return;
    status.removeEvent(reminder.id);
    if (reminder.notifyType === NotifyType.clock) void removeFromClock(reminder);
    showReminderToast('提醒删除成功');
  };

  const now = new Date();
  return (
    <>
      <PageHeaderRow
        title="提醒中心"
        titleColor="#333333"
        action={
          <button
            type="button"
            aria-label="添加提醒"
            onClick={add}
            style={{
              border: 'none',
              background: 'transparent',
              padding: 8,
              margin: -4,
              cursor: 'pointer',
              lineHeight: 0,
            }}
          >
            <img src={assetUrl('assets/image/notify/add_to_remind.png')} alt="" width={28} height={28} />
          </button>
        }
      />
      <div style={{ flex: 'none', height: calendarHeight(status.weeks), overflow: 'hidden' }}>
        <DatePickerWidget
          markedDays={[...status.dayEvents.keys()].sort()}
          color={accentColor}
          onChange={({ selectDay, weeks }) => {
            status.updatePickerHeight(weeks);
            status.updateSelectedDate(selectDay);
          }}
        />
      </div>
      <ReminderDayList
        days={status.afterEvents.map((list) =>
          list.sort((a, b) => a.eventDateTime!.getTime() - b.eventDateTime!.getTime()),
        )}
        now={now}
        onOpen={open}
        onDelete={(reminder) => void remove(reminder)}
      />
    </>
  );
}

/** The reminder centre of a user; opened on top of the current page. */
export const NotifyEventPage = Object.assign(NotifyEventPageView, {
  newRoute: (userId: number) => new PageRoute(() => <NotifyEventPageView userId={userId} />),
});
