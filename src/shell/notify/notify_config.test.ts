/*
 * Checks the start-up set-up of notifications from end to end: the time zone is read and
 * validated, the plugin is initialised, and tapped payloads travel through the tap handler into
 * the subject. The tests pass in their own subject, tray and zone source, so replay state does not
 * leak between them. Console output is captured because the tap handler logs payloads there.
 */
import { ReplaySubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationTraySim } from '../../platform/sim/notification_tray_sim';
import { LocalNotifyService } from './local_notify_service';
import { configureNotify, localTimeZoneName } from './notify_config';

const shanghai = { localTimeZone: async () => 'Asia/Shanghai' };

describe('configureNotify', () => {
  let tray: NotificationTraySim;
  let subject: ReplaySubject<string | null>;
  let printed: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    tray = new NotificationTraySim();
    // A buffer of one, like the app's own subject, which the late-listener expectations depend on.
    subject = new ReplaySubject<string | null>(1);
    printed = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
  });
  afterEach(() => {
    tray.dispose();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Takes one notification through its whole life: schedule, wait out the 5000 ms delay, then tap
  // the newest one shown. The tray must have been initialised through configureNotify first, or
  // the tap would not reach the subject.
  async function tapNew(service: LocalNotifyService, payload: string | null): Promise<void> {
    await service.localAppNotify('内容', payload);
    vi.advanceTimersByTime(5000);
    const shown = tray.list().shown;
    tray.tap(shown[shown.length - 1]!.id);
  }

  it('hands a tapped payload to the subject and replays the last one once to a late listener', async () => {
    await configureNotify({ plugin: tray, timeZone: shanghai, subject });
    expect(tray.androidIcon).toBe('logo');
    expect(localTimeZoneName()).toBe('Asia/Shanghai');
    const service = new LocalNotifyService(tray);
    const early: (string | null)[] = [];
    subject.subscribe((p) => early.push(p));

    await tapNew(service, '{"type":"notify"}');
    await tapNew(service, '{"type":"system_push","action":"/a?b=1"}');
    expect(early).toEqual(['{"type":"notify"}', '{"type":"system_push","action":"/a?b=1"}']);
    expect(printed).toEqual([
      'notification payload: {"type":"notify"}',
      'notification payload: {"type":"system_push","action":"/a?b=1"}',
    ]);

    // Two payloads have passed by now, but the buffer holds one, so the late listener starts with
    // the second and then follows live taps.
    const late: (string | null)[] = [];
    subject.subscribe((p) => late.push(p));
    expect(late).toEqual(['{"type":"system_push","action":"/a?b=1"}']);
    await tapNew(service, '{"type":"alarm"}');
    expect(late).toEqual(['{"type":"system_push","action":"/a?b=1"}', '{"type":"alarm"}']);
    expect(tray.list().shown).toEqual([]);
  });

  it('passes on a tap without payload, printing nothing', async () => {
    let tapped: unknown = 'none yet';
    // This plugin reports a tap while it is still initialising, before anyone subscribes; the null
    // must survive in the replay buffer. The start value "none yet" tells a delivered null from no
    // delivery.
    await configureNotify({
      plugin: { initialize: async (_icon, onTap) => onTap(null), schedule: async () => undefined },
      timeZone: shanghai,
      subject,
    });
    subject.subscribe((p) => (tapped = p));
    expect(tapped).toBeNull();
    expect(printed).toEqual([]);
  });

  // The first case rejects in the query itself; the second gets a name back, which
  // Intl.DateTimeFormat refuses. Both happen before the plugin call, so the tray stays
  // uninitialised.
  it.each([
    {
      name: 'the time-zone query fails',
      zone: async () => Promise.reject(new Error('no zone')),
      error: 'no zone',
    },
    {
      name: 'the zone is unknown',
      zone: async () => 'Mars/Olympus',
      error: 'unknown time zone "Mars/Olympus"',
    },
  ])('fails without initialising when $name', async ({ zone, error }) => {
    await expect(
      configureNotify({ plugin: tray, timeZone: { localTimeZone: zone }, subject }),
    ).rejects.toThrow(error);
    expect(tray.initialized).toBe(false);
  });

  it('fails when the plugin does not initialise', async () => {
    const plugin = {
      initialize: async () => Promise.reject(new Error('plugin missing')),
      schedule: async () => undefined,
    };
    // Initialisation is awaited, so its rejection becomes that of configureNotify.
    await expect(configureNotify({ plugin, timeZone: shanghai, subject })).rejects.toThrow('plugin missing');
  });
});
