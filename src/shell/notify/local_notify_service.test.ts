/*
 * Runs the notification service against a simulated tray on a fake clock, so the five-second delay
 * can be checked to the millisecond. Scheduling puts an entry in the tray's scheduled list;
 * advancing the clock moves it to the shown list. Tests build their own service, so its id counter
 * starts at 1 in each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationTraySim } from '../../platform/sim/notification_tray_sim';
import { LocalNotifyService } from './local_notify_service';

describe('LocalNotifyService', () => {
  let tray: NotificationTraySim;

  beforeEach(async () => {
    // The clock must be faked before a service is built: its constructor takes Date.now as it
    // stands at that moment.
    vi.useFakeTimers({ now: new Date('2025-05-06T08:00:00+08:00') });
    tray = new NotificationTraySim();
    await tray.initialize('logo', () => undefined);
  });
  afterEach(() => {
    tray.dispose();
    vi.useRealTimers();
  });

  it('shows each notification 5 s after it is scheduled, with consecutive ids from 1', async () => {
    const service = new LocalNotifyService(tray);
    await service.localAppNotify('该吃药了', '{"type":"notify"}');
    await service.localAppNotify('家中烟感报警', '{"type":"alarm"}');
    expect(tray.list().scheduled.map((n) => [n.id, n.at - n.scheduledAt])).toEqual([
      [1, 5000],
      [2, 5000],
    ]);
    // Due at 5000 ms: after 4999 nothing may show, and the one remaining millisecond brings up
    // both.
    vi.advanceTimersByTime(4999);
    expect(tray.list().shown).toEqual([]);
    vi.advanceTimersByTime(1);
    const shown = tray.list().shown;
    expect(shown.map(({ id, title, body, payload }) => ({ id, title, body, payload }))).toEqual([
      { id: 1, title: '澜岳康居', body: '该吃药了', payload: '{"type":"notify"}' },
      { id: 2, title: '澜岳康居', body: '家中烟感报警', payload: '{"type":"alarm"}' },
    ]);
    expect(shown[0]?.android).toMatchObject({
      channelId: 'gzquzen',
      channelName: '澜岳康居',
      importance: 5,
      priority: 1,
      vibrationPattern: [0, 1000, 5000, 2000],
      color: 0xffff0000,
      autoCancel: true,
      allowWhileIdle: true,
    });
    expect(tray.list().scheduled).toEqual([]);
  });

  it('sends the empty text when there is no payload', async () => {
    await new LocalNotifyService(tray).localAppNotify('积分到账');
    expect(tray.list().scheduled[0]?.payload).toBe('');
  });

  it('uses up the id of a notification that fails to schedule', async () => {
    const service = new LocalNotifyService(tray);
    tray.failWith = 'SCHEDULE_FAILED';
    await expect(service.localAppNotify('a')).rejects.toMatchObject({ code: 'SCHEDULE_FAILED' });
    // The id was taken before the plugin call was awaited, so "a" used up 1 although it failed,
    // and "b" gets 2.
    tray.failWith = null;
    await service.localAppNotify('b');
    expect(tray.list().scheduled.map((n) => n.id)).toEqual([2]);
  });
});
