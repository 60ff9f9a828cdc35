/*
 * Shows one reminder as an editable form and saves it. The fields write straight into a draft
 * record; picked times, day taps and way taps go through its notifying methods, which redraw the
 * form, while title typing does not. Saving checks the draft, then passes it to saveReminder with
 * the way it had at opening, and the returned record goes to onSaved before the form leaves the
 * navigator. The route builders decide what is edited: an empty record for a user, or a draft made
 * from a saved reminder.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useChangeNotifier } from '../../core/model/use_change_notifier';
import { usePageContext } from '../../core/navigation/navigator_context';
import { PageRoute } from '../../core/navigation/route';
import { assetUrl } from '../../core/widget/asset_url';
import { cssColor } from '../../core/widget/color';
import { hitSlop } from '../../core/widget/hit_slop';
import { EventInfo, everyDay } from './event_info';
import { notifyEventPresenter } from './notify_event_presenter';
import { addToLocalClock, removeFromClock } from './notify_event_service';
import { NotifyType } from './notify_type';
import { draftOf } from './reminder_draft';
import { saveReminder } from './reminder_save';
import { showReminderToast, toastFailure } from './reminder_toast';
import { PageHeaderRow } from './widgets/page_header_row';
import { showTimePicker } from './widgets/time_picker_sheet';

/**
 * Written as 0xAARRGGBB, so it goes through cssColor before use; fc, 90 and 27 are the 252, 144,
 * 39 repeated by hand in the save button's shadow.
 */
const accentColor = 0xfffc9027;
const lineColor = '#D5D5D5';
const fieldColor = '#999999';

/** The repeat choices in grid order: every day, then Monday to Sunday. */
export const repeatChoices: readonly (readonly [number, string])[] = [
  [everyDay, '每天'],
  [0, '周一'],
  [1, '周二'],
  [2, '周三'],
  [3, '周四'],
  [4, '周五'],
  [5, '周六'],
  [6, '周日'],
];

export interface NotifyEventOperatorProps {
  /** True for a new reminder. */
  add: boolean;
  /** The record the form edits: a new one, or a copy of the saved reminder. */
  draft: EventInfo;
  /**
   * Gets the record that saveReminder returned, not the draft. It runs before the form closes, and
   * not at all after a refusal or an error.
   */
  onSaved: (saved: EventInfo) => void;
}

/** Each keystroke goes into the record at once, without a notification: the field shows it already. */
function writeTitle(draft: EventInfo, text: string): void {
  // The input is uncontrolled: its defaultValue counts at mount only, so redraws caused by other
  // fields leave the typed text alone. Saving never reads the input itself, so the title reaches
  // valid() only through this assignment.
  draft.eventTitle = text;
}

const image = (name: string) => assetUrl(`assets/image/${name}.png`);

/**
 * With border-box the repeat grid's height of 100 includes the borders and leaves 98 px. The eight
 * choices fill two rows of four, and at their minimum of 44 px these take 88 of it.
 */
const box: CSSProperties = {
  background: '#F9F9F9',
  border: `1px solid ${lineColor}`,
  borderRadius: 6,
  boxSizing: 'border-box',
};

function Label({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, fontSize: 17, color: '#333333' }}>
      <img src={image(icon)} alt="" width={22} height={22} />
      {children}
    </div>
  );
}

/**
 * The form "新建提醒" / "修改提醒": title, time, repeat days and way. It edits its own record, so leaving it with
 * the back arrow changes nothing; "保存" writes the server and the phone's calendar, hands the saved record to
 * `onSaved` and closes the form. A save in progress ignores further taps.
 */
function NotifyEventOperatorView({ add, draft, onSaved }: NotifyEventOperatorProps) {
  const context = usePageContext();
  // Redraws the form when the draft notifies; without it the time row, the day boxes and the way
  // buttons would keep their old look after a tap.
  useChangeNotifier(draft);
  // updateNotifyType changes the draft in place, so the way at opening must be kept apart.
  // useState holds the first render's value: a form opened on clock and switched to phone still
  // passes clock here to saveReminder.
  const [wayAtOpening] = useState(draft.notifyType);
  const [timeNeverChosen, setTimeNeverChosen] = useState(true);
  const titleRef = useRef<HTMLInputElement>(null);
  // A ref and not state, because it changes at once: a second tap handled before the next render
  // already reads true.
  const saving = useRef(false);

  const pickTime = async () => {
    setTimeNeverChosen(false);
    // Takes the focus from the title, which also puts away a phone's on-screen keyboard before the
    // picker opens.
    titleRef.current?.blur();
    const moment = await showTimePicker(context, new Date());
    if (moment) draft.updateEventTime(moment);
  };

  const save = async () => {
    if (saving.current) return;
    titleRef.current?.blur();
    const messages = draft.valid();
    // An eleven-character title with no time reports only the length; the missing time comes up on
    // the next try, once the title is short enough.
    if (messages.size > 0) {
      for (const message of messages.values()) showReminderToast(message);
      return;
    }
    // Set after the check and before the first await, so a draft that fails valid() does not lock
    // the button and no second save can slip in between.
    saving.current = true;
    try {
      const saved = await saveReminder(
        draft,
        { add, wayAtOpening },
        { presenter: notifyEventPresenter(), addToLocalClock, removeFromClock },
      );
      // A refusal has shown the server's text already; the form stays as it was.
      if (!saved) return;
      if (add) showReminderToast('提醒添加成功');
      onSaved(saved);
      if (!add) showReminderToast('提醒修改成功');
      // The save was awaited, so the form may no longer be on top, and pop() would then close
      // another page. A form still in the stack under something else is removed by its route; one
      // already left needs neither.
      if (context.route.isCurrent) context.navigator.pop();
      else if (context.route.isActive) context.navigator.removeRoute(context.route);
    } catch (error) {
      toastFailure('reminder save', error);
    } finally {
      // Runs after the early return for a refusal too; otherwise the button would ignore taps
      // until the form was opened again.
      saving.current = false;
    }
  };

  return (
    <div
      data-testid="notify-event-operator"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
      }}
    >
      <style>{`.reminder-title-input::placeholder { color: ${fieldColor}; }`}</style>
      <PageHeaderRow title={`${add ? '新建' : '修改'}提醒`} titleColor="#1A1A1A" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 20px 96px' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, height: 52 }}>
          <img src={image('notify/add_icon_title')} alt="" width={22} height={22} />
          <input
            ref={titleRef}
            data-testid="reminder-title-input"
            autoFocus
            defaultValue={draft.eventTitle ?? ''}
            placeholder="请输入提醒事项"
            onChange={(event) => writeTitle(draft, event.target.value)}
            className="reminder-title-input"
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: 17,
              color: fieldColor,
              border: 'none',
              borderBottom: `1px solid ${lineColor}`,
              outline: 'none',
              // 44 px to tap: the extra height above the text, the underline where it was drawn.
              padding: '17px 0 6px',
              marginTop: -11,
              background: 'transparent',
            }}
          />
        </div>
        <div
          role="button"
          data-testid="reminder-time-row"
          onClick={() => void pickTime()}
          style={{ display: 'flex', alignItems: 'center', height: 52, cursor: 'pointer' }}
        >
          <Label icon="notify/add_icon_time">时间</Label>
          <span
            data-testid="reminder-time-value"
            style={{ marginLeft: 'auto', fontSize: 16, color: fieldColor }}
          >
            {add && timeNeverChosen ? '请输入提醒时间' : draft.addEventShowTime()}
          </span>
          <img src={image('notify/icon_goon')} alt="" width={18} height={18} />
        </div>
        <div style={{ height: 1, background: lineColor }} />
        <div style={{ margin: '16px 0 10px' }}>
          <Label icon="notify/add_icon_repeat">请选择重复时间</Label>
        </div>
        <div
          style={{
            ...box,
            height: 100,
            display: 'grid',
            gridTemplateColumns: 'repeat(4, 1fr)',
            alignContent: 'center',
            padding: '0 6px',
          }}
        >
          {repeatChoices.map(([day, text]) => {
            // operatorReportDay replaces the list and notifies, so this is worked out anew for all
            // eight boxes. From [-1], a tap on 周三 gives [2] and clears 每天; from [0, 2], a tap on
            // 每天 gives [-1].
            const chosen = draft.tempReportDays.includes(day);
            return (
              <div
                key={day}
                role="checkbox"
                aria-checked={chosen}
                data-testid="repeat-choice"
                onClick={() => draft.operatorReportDay(day)}
                style={{
                  aspectRatio: '1.8',
                  minHeight: 44,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 4,
                  fontSize: 15,
                  color: '#333333',
                  cursor: 'pointer',
                }}
              >
                <img src={image(`notify/day_choose${chosen ? '_sel' : ''}`)} alt="" width={16} height={16} />
                {text}
              </div>
            );
          })}
        </div>
        <div style={{ margin: '16px 0 10px' }}>
          <Label icon="notify/add_icon_way">提醒方式</Label>
        </div>
        <div style={{ ...box, padding: '2px 14px' }}>
          {[NotifyType.clock, NotifyType.phone].map((way) => {
            // Tapping the way already chosen redraws nothing, since updateNotifyType returns
            // before it notifies.
            const chosen = draft.notifyType === way;
            return (
              <div
                key={way}
                role="radio"
                aria-checked={chosen}
                data-testid="way-choice"
                onClick={() => draft.updateNotifyType(way)}
                style={{ display: 'flex', alignItems: 'center', gap: 8, height: 44, cursor: 'pointer' }}
              >
                <img
                  src={image(`login_rule_${chosen ? 'agree' : 'no_agree'}`)}
                  alt=""
                  width={18}
                  height={18}
                />
                {way === NotifyType.clock ? (
                  <span style={{ fontSize: 20 }}>系统提醒</span>
                ) : (
                  <span style={{ fontSize: 20 }}>
                    人工提醒<span style={{ fontSize: 16 }}>(每月前60次免费)</span>
                  </span>
                )}
              </div>
            );
          })}
        </div>
      </div>
      <button
        type="button"
        data-testid="reminder-save"
        onClick={() => void save()}
        style={{
          position: 'absolute',
          left: '50%',
          bottom: 'calc(24px + env(safe-area-inset-bottom))',
          transform: 'translateX(-50%)',
          width: 200,
          height: 44,
          background: cssColor(accentColor),
          // Drawn 40 px high; the bottom offset keeps it in its place.
          ...hitSlop(2, 0, 20),
          color: '#ffffff',
          fontSize: 17,
          cursor: 'pointer',
          boxShadow: '0 2px 6px rgba(252, 144, 39, 0.35)',
        }}
      >
        保存
      </button>
    </div>
  );
}

function update(reminder: EventInfo, onSaved: (saved: EventInfo) => void): ReactNode {
  // draftOf runs when the route builds the form, so the draft starts from the reminder's state at
  // that time.
  return <NotifyEventOperatorView add={false} draft={draftOf(reminder)} onSaved={onSaved} />;
}

/** The reminder form and its routes: an empty form for a user, or the form of a saved reminder. */
export const NotifyEventOperator = Object.assign(NotifyEventOperatorView, {
  // The draft is created inside the builder, so each form gets a record of its own and nothing
  // typed in one turns up in the next.
  addRoute: (onSaved: (saved: EventInfo) => void, userId: number) =>
    new PageRoute(() => {
      const draft = new EventInfo();
      draft.userId = userId;
      return <NotifyEventOperatorView add draft={draft} onSaved={onSaved} />;
    }),
  /** The form of a saved reminder; it edits a copy, a repeat on all seven days shown as "every day". */
  update,
  updateRoute: (reminder: EventInfo, onSaved: (saved: EventInfo) => void) =>
    new PageRoute(() => update(reminder, onSaved)),
});
