/*
 * Checks how notification requests are translated into calls of the Capacitor plugin, and how taps
 * travel back. A fake plugin records the calls and keeps the tap listener that `initialize`
 * registers, so a test can fire taps by hand. The platform check is passed in as a function, which
 * lets both the Android and the other branch run here. `initialize` comes before `schedule`,
 * because the small icon is remembered there.
 */
import type { LocalNotificationsPlugin as CapacitorLocalNotifications } from '@capacitor/local-notifications';
import { describe, expect, it, vi } from 'vitest';
import {
  androidColor,
  CapacitorLocalNotificationsPlugin,
  type AndroidNotificationDetails,
} from './local_notifications';

/**
 * Only part of the fields is given, and the cast hides the rest from the type checker. A field
 * newly read by the plugin class must be added here, or it arrives as undefined.
 */
const details = {
  channelId: 'gzquzen',
  channelName: '澜岳康居',
  channelDescription: '澜岳康居',
  createChannel: true,
  importance: 5,
  enableVibration: true,
  enableLights: true,
  ledColor: 0xffff0000,
  color: 0xffff0000,
  autoCancel: true,
  allowWhileIdle: true,
} as AndroidNotificationDetails;

function fakePlugin() {
  // Filled by `addListener`; until then `tap` does nothing.
  let tapListener: ((action: { notification: { extra?: unknown } }) => void) | undefined;
  const plugin = {
    addListener: vi.fn(async (_event: string, listener: typeof tapListener) => {
      tapListener = listener;
      return { remove: async () => undefined };
    }),
    createChannel: vi.fn(async () => undefined),
    schedule: vi.fn(async () => ({ notifications: [] })),
  };
  return {
    plugin,
    capacitor: plugin as unknown as CapacitorLocalNotifications,
    tap: (extra: unknown) => tapListener?.({ notification: { extra } }),
  };
}

describe('CapacitorLocalNotificationsPlugin', () => {
  it('creates the channel once on Android and carries the payload to the tap handler', async () => {
    const fake = fakePlugin();
    const taps: (string | null)[] = [];
    const notifications = new CapacitorLocalNotificationsPlugin(fake.capacitor, () => true);
    await notifications.initialize('logo', (payload) => taps.push(payload));
    const at = new Date('2025-05-06T08:00:05+08:00');
    // Two requests share one channel id: the first creates the channel, the second finds it
    // remembered.
    for (const id of [1, 2]) {
      await notifications.schedule({
        id,
        title: '澜岳康居',
        body: '吃药',
        at,
        payload: '{"type":"notify"}',
        android: details,
      });
    }
    // Comparing the whole call list also proves the count, as a second creation would add an
    // entry.
    expect(fake.plugin.createChannel.mock.calls).toEqual([
      [
        {
          id: 'gzquzen',
          name: '澜岳康居',
          description: '澜岳康居',
          importance: 5,
          vibration: true,
          lights: true,
          lightColor: '#FFFF0000',
        },
      ],
    ]);
    expect(fake.plugin.schedule.mock.calls[0]).toEqual([
      {
        notifications: [
          {
            id: 1,
            title: '澜岳康居',
            body: '吃药',
            schedule: { at, allowWhileIdle: true },
            channelId: 'gzquzen',
            smallIcon: 'logo',
            iconColor: '#FFFF0000',
            autoCancel: true,
            extra: { payload: '{"type":"notify"}' },
          },
        ],
      },
    ]);
    fake.tap({ payload: '{"type":"notify"}' });
    // A tap without extra data, or with a payload that is not text, still reaches the handler, as
    // null.
    fake.tap(undefined);
    fake.tap({ payload: 5 });
    expect(taps).toEqual(['{"type":"notify"}', null, null]);
  });

  it('creates no channel off Android, where the plugin has none', async () => {
    const fake = fakePlugin();
    // The details still ask for a channel, so the platform check alone prevents it.
    const notifications = new CapacitorLocalNotificationsPlugin(fake.capacitor, () => false);
    await notifications.initialize('logo', () => undefined);
    await notifications.schedule({
      id: 1,
      title: 't',
      body: 'b',
      at: new Date(),
      payload: '',
      android: details,
    });
    expect(fake.plugin.createChannel).not.toHaveBeenCalled();
    expect(fake.plugin.schedule).toHaveBeenCalledTimes(1);
  });

  // Zero shows the padding: its hex text is a single 0, filled up to eight digits so the alpha
  // part is not lost.
  it.each([
    [0xffff0000, '#FFFF0000'],
    [0x00000000, '#00000000'],
    [0x80123abc, '#80123ABC'],
  ])('writes the colour %i as %s', (argb, text) => {
    expect(androidColor(argb)).toBe(text);
  });
});
