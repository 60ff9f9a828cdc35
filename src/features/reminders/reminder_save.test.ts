/*
 * Runs the save of a reminder against a scripted server and device calendar and checks which calls
 * go out, in what order. The fakes append one line per call to a shared log, so a single array
 * comparison covers both the order and the calendar id known at that moment. A case then reads the
 * returned record for what was saved, and the draft for what the form still holds after a refusal
 * or failure.
 */
import './shanghai_zone.fixtures';
import { describe, expect, it } from 'vitest';
import { EventInfo } from './event_info';
import { NotifyType } from './notify_type';
import { draftOf } from './reminder_draft';
import { deviceStep, saveReminder, type ReminderSaveDeps } from './reminder_save';

// The way now decides a write on its own. The way at opening counts just when the reminder is now
// a call, to tell whether a calendar event may have to go.
describe('the device side of a change', () => {
  it.each([
    [NotifyType.clock, NotifyType.clock, 'write'],
    [NotifyType.phone, NotifyType.clock, 'write'],
    [NotifyType.clock, NotifyType.phone, 'remove'],
    [NotifyType.phone, NotifyType.phone, 'none'],
  ] as const)('%s at opening, %s now: %s', (atOpening, now, step) => {
    expect(deviceStep(atOpening, now)).toBe(step);
  });
});

/** A server and a device calendar that answer as scripted and record what they were given. */
function fakes(script: { addId?: number | Error; update?: boolean[]; written?: string | null } = {}) {
  const log: string[] = [];
  // Copied because answers are shifted off the front, one per update. Once the list is used up
  // each further update is accepted, so [false] refuses the first one alone.
  const updates = [...(script.update ?? [true, true])];
  const deps: ReminderSaveDeps = {
    presenter: {
      addNotifyEvent: async (info) => {
        // Turned into text at the call, since the save goes on changing the same record
        // afterwards; days 0 and 2 read "02".
        log.push(`add days=${info.reportDays.join('')} cal=${info.localCalId}`);
        if (script.addId instanceof Error) throw script.addId;
        // A scripted 0 survives `??` and stands for a refusal, as the save takes any id not above
        // 0 as one.
        return script.addId ?? 70;
      },
      updateNotifyEvent: async (info) => {
        log.push(`update cal=${info.localCalId}`);
        return updates.shift() ?? true;
      },
    },
    addToLocalClock: async (info) => {
      log.push(`write ${info.localCalId}`);
      // A scripted null has to come through as a calendar write without a result, so just a
      // missing `written` takes the default; `??` would swallow the null.
      return script.written === undefined ? '2,101' : script.written;
    },
    removeFromClock: async (info) => {
      log.push(`remove ${info.localCalId}`);
      return null;
    },
  };
  return { deps, log };
}

function newDraft(way: NotifyType = NotifyType.clock): EventInfo {
  const draft = Object.assign(new EventInfo(), {
    userId: 10001,
    eventTitle: '晨练',
    eventDateTime: new Date(2026, 2, 6, 8, 0),
    notifyType: way,
  });
  // The chosen days go into `tempReportDays`; `reportDays` stays empty until the save commits them
  // on its own copy.
  draft.operatorReportDay(0);
  draft.operatorReportDay(2);
  return draft;
}

describe('saving a new reminder', () => {
  it('writes the alarm first and sends its id with the add', async () => {
    const { deps, log } = fakes();
    const saved = await saveReminder(newDraft(), { add: true, wayAtOpening: NotifyType.clock }, deps);
    // No event exists yet at the write, hence "null"; the add then carries the id that the write
    // gave back.
    expect(log).toEqual(['write null', 'add days=02 cal=2,101']);
    expect([saved?.id, saved?.localCalId, saved?.reportDays]).toEqual([70, '2,101', [0, 2]]);
  });

  it.each([
    ['refused', 0],
    ['failed', new Error('网络异常，请稍后重试！')],
  ])('%s: the alarm goes again and the form keeps its days for the retry', async (_, addId) => {
    const { deps, log } = fakes({ addId });
    const draft = newDraft();
    const attempt = saveReminder(draft, { add: true, wayAtOpening: NotifyType.clock }, deps);
    // `toBe` asks for the very same error: the clean-up in the save's `finally` must neither
    // replace nor wrap it.
    if (addId instanceof Error) await expect(attempt).rejects.toBe(addId);
    else expect(await attempt).toBeNull();
    // The removal needs the id that the write put on the sent copy; the draft never gets it, so a
    // retry starts again without an event.
    expect(log).toEqual(['write null', 'add days=02 cal=2,101', 'remove 2,101']);
    expect([draft.tempReportDays, draft.reportDays, draft.localCalId, draft.id]).toEqual([
      [0, 2],
      [],
      null,
      null,
    ]);
  });

  it('a call reminder touches no calendar', async () => {
    // Refused on purpose: even then nothing is removed, because a call reminder has no calendar
    // id. The way at opening plays no part in an add.
    const { deps, log } = fakes({ addId: 0 });
    await saveReminder(newDraft(NotifyType.phone), { add: true, wayAtOpening: NotifyType.clock }, deps);
    expect(log).toEqual(['add days=02 cal=null']);
  });
});

describe('saving a change', () => {
  // `draftOf` folds the seven days into "every day" alone, so the save has to spread them out
  // again to 0 to 6 before sending.
  const saved = (way: NotifyType, localCalId: string | null) => {
    const info = Object.assign(new EventInfo(), {
      id: 57,
      eventTitle: '吃药',
      eventDateTime: new Date(2026, 2, 1, 8, 0),
      notifyType: way,
      localCalId,
      reportDays: [0, 1, 2, 3, 4, 5, 6],
    });
    return draftOf(info);
  };

  // A second update is due just when the calendar id differs from the one already sent: null to
  // "2,101" gives two updates, "2,101" kept gives one. A write that yields null leaves the old id
  // in place.
  it.each([
    // way at opening, way now, calendar id at opening, device result, calls
    [
      NotifyType.phone,
      NotifyType.clock,
      null,
      '2,101',
      ['update cal=null', 'write null', 'update cal=2,101'],
      '2,101',
    ],
    [
      NotifyType.clock,
      NotifyType.clock,
      null,
      '2,101',
      ['update cal=null', 'write null', 'update cal=2,101'],
      '2,101',
    ],
    [NotifyType.clock, NotifyType.clock, '2,101', '2,101', ['update cal=2,101', 'write 2,101'], '2,101'],
    [NotifyType.clock, NotifyType.clock, '2,101', null, ['update cal=2,101', 'write 2,101'], '2,101'],
    [
      NotifyType.clock,
      NotifyType.phone,
      '2,101',
      null,
      ['update cal=2,101', 'remove 2,101', 'update cal=null'],
      null,
    ],
    [NotifyType.phone, NotifyType.phone, null, null, ['update cal=null'], null],
  ] as const)('%s to %s with %s', async (atOpening, now, localCalId, written, calls, ends) => {
    const { deps, log } = fakes({ written });
    const draft = saved(atOpening, localCalId);
    draft.updateNotifyType(now);
    const result = await saveReminder(draft, { add: false, wayAtOpening: atOpening }, deps);
    expect(log).toEqual(calls);
    expect(result?.localCalId).toBe(ends);
    expect(result?.reportDays).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it('a refused change writes nothing on the phone and keeps "every day" chosen', async () => {
    const { deps, log } = fakes({ update: [false] });
    const draft = saved(NotifyType.clock, '2,101');
    expect(await saveReminder(draft, { add: false, wayAtOpening: NotifyType.clock }, deps)).toBeNull();
    // The server is asked before the calendar is touched, so a refusal ends the save after this
    // one call.
    expect(log).toEqual(['update cal=2,101']);
    expect(draft.tempReportDays).toEqual([-1]);
  });
});
