/*
 * Drives the simulated tray on a fake clock, so a scheduled notification shows only when a test
 * advances the time. Each test starts with a new, initialised tray whose tap handler appends
 * payloads to one shared array, emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AndroidNotificationDetails } from '../local_notifications';
import { NotificationTraySim } from './notification_tray_sim';

/**
 * The cast allows a partial object. schedule() spreads vibrationPattern, so it must be an array
 * even when empty.
 */
const android = {
  autoCancel: true,
  vibrationPattern: [] as number[],
} as unknown as AndroidNotificationDetails;

describe('NotificationTraySim', () => {
  let tray: NotificationTraySim;
  const taps: (string | null)[] = [];

  beforeEach(async () => {
    // Comes before any scheduling, because the tray computes its delay from Date.now() and waits
    // with setTimeout; both must follow the same fake clock.
    vi.useFakeTimers();
    taps.length = 0;
    tray = new NotificationTraySim();
    await tray.initialize('logo', (payload) => taps.push(payload));
  });
  afterEach(() => {
    tray.dispose();
    vi.useRealTimers();
  });

  const schedule = (id: number, inMs: number, payload = `p${id}`, autoCancel = true) =>
    tray.schedule({
      id,
      title: 't',
      body: `b${id}`,
      at: new Date(Date.now() + inMs),
      payload,
      android: { ...android, autoCancel },
    });

  it('refuses to schedule before it is initialised', async () => {
    const fresh = new NotificationTraySim();
    await expect(
      fresh.schedule({ id: 1, title: 't', body: 'b', at: new Date(), payload: '', android }),
    ).rejects.toMatchObject({ code: 'notInitialized' });
  });

  it('replaces a notification with the same id, and keeps one that does not auto-cancel after a tap', async () => {
    await schedule(1, 5000, 'old');
    await schedule(1, 5000, 'new');
    await schedule(2, 5000, 'stays', false);
    // Both remaining timers fall due here. Scheduling id 1 again cleared its first timer, so "old"
    // never shows.
    vi.advanceTimersByTime(5000);
    expect(tray.list().shown.map((n) => n.payload)).toEqual(['new', 'stays']);
    tray.tap(1);
    tray.tap(2);
    expect(taps).toEqual(['new', 'stays']);
    expect(tray.list().shown.map((n) => n.id)).toEqual([2]);
    expect(() => tray.tap(1)).toThrow('the tray shows no notification 1');
    expect(() => tray.tap(3)).toThrow('no notification 3');
  });

  it('keeps only the newest 50 shown notifications', async () => {
    // Sixty shown with room for 50 drops the ten oldest, ids 1 to 10, so the list starts at 11.
    for (let id = 1; id <= 60; id++) await schedule(id, 0);
    vi.advanceTimersByTime(0);
    const shown = tray.list().shown;
    expect(shown).toHaveLength(50);
    expect(shown[0]?.id).toBe(11);
  });
});
