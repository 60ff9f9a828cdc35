import type { EventInfo } from './event_info';
import type { NotifyEventPresenter } from './notify_event_presenter';
import { NotifyType } from './notify_type';
import { copyOf } from './reminder_draft';
import { reminderLog } from './reminder_log';

/** What a change does on the phone's calendar, by the way it had when the form opened and the way now. */
export type DeviceStep = 'write' | 'remove' | 'none';

export function deviceStep(wayAtOpening: NotifyType, wayNow: NotifyType): DeviceStep {
  if (wayNow === NotifyType.clock) return 'write';
  return wayAtOpening === NotifyType.clock ? 'remove' : 'none';
}

export interface ReminderSaveDeps {
  presenter: Pick<NotifyEventPresenter, 'addNotifyEvent' | 'updateNotifyEvent'>;
  addToLocalClock: (info: EventInfo) => Promise<string | null>;
  removeFromClock: (info: EventInfo) => Promise<null>;
}

/**
 * Saves the form's record: a copy of it is committed and sent, so a refused or failed save leaves the form as
 * it was and a retry sends the same days. Gives the saved record, or null when the server refused. A new clock
 * reminder's event is deleted again when the add does not go through; a change that created or removed the event
 * tells the server the new "localCalId" with one more update.
 */
export async function saveReminder(
  draft: EventInfo,
  { add, wayAtOpening }: { add: boolean; wayAtOpening: NotifyType },
  deps: ReminderSaveDeps,
): Promise<EventInfo | null> {
  const sending = copyOf(draft);
  sending.saveReportDay();
  return add ? saveNew(sending, deps) : saveChange(sending, wayAtOpening, deps);
}

async function saveNew(sending: EventInfo, deps: ReminderSaveDeps): Promise<EventInfo | null> {
  if (sending.notifyType === NotifyType.clock) sending.localCalId = await deps.addToLocalClock(sending);
  let id = 0;
  try {
    id = await deps.presenter.addNotifyEvent(sending);
  } finally {
    if (id <= 0 && sending.localCalId !== null) await deps.removeFromClock(sending);
  }
  if (id <= 0) return null;
  sending.id = id;
  return sending;
}

async function saveChange(
  sending: EventInfo,
  wayAtOpening: NotifyType,
  deps: ReminderSaveDeps,
): Promise<EventInfo | null> {
  if (!(await deps.presenter.updateNotifyEvent(sending))) return null;
  const sent = sending.localCalId;
  switch (deviceStep(wayAtOpening, sending.notifyType)) {
    case 'write': {
      const written = await deps.addToLocalClock(sending);
      if (written !== null) sending.localCalId = written;
      break;
    }
    case 'remove':
      await deps.removeFromClock(sending);
      sending.localCalId = null;
      break;
    case 'none':
      break;
  }
  if (sending.localCalId !== sent) {
    // The change itself is saved; a failure here only leaves the server with the old event id.
    try {
      if (!(await deps.presenter.updateNotifyEvent(sending)))
        reminderLog().e(`reminder ${String(sending.id)}: the new device event id was refused`);
    } catch (error) {
      reminderLog().e(`reminder ${String(sending.id)}: the new device event id not sent: ${String(error)}`);
    }
  }
  return sending;
}
