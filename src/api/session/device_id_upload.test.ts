/*
 * Drives the device id upload on fake timers with a sender that can fail or stall, and checks when
 * it sends, for which user and when it stops. The tests steer the sender through `failures` and
 * `slowAttempt` and read the outcome from `sent` and `printed`. A test has to set the current
 * session itself, because an attempt whose session is not the current one ends the task without
 * sending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Authentication, SecurityContext } from '../../core/security_context';
import { User } from '../../core/model/user';
import { DeviceIdUpload } from './device_id_upload';

/**
 * Each call makes a new object, and the upload compares sessions by identity, so two calls with
 * the same id are two sessions.
 */
function session(userId: number): Authentication {
  return new Authentication({ token: `t${userId}`, user: new User({ id: userId }) });
}

describe('DeviceIdUpload', () => {
  const printed: string[] = [];
  const sent: [string, number][] = [];
  let failures = 0;
  /** The attempt, counted from 1, that waits 1.5 s for the server. */
  let slowAttempt = 0;
  const send = vi.fn(async (deviceId: string, userId: number) => {
    // Recorded before the wait and the failure, so `sent` counts attempts and not successes.
    sent.push([deviceId, userId]);
    if (sent.length === slowAttempt) await new Promise((resolve) => setTimeout(resolve, 1500));
    if (failures > 0) {
      failures -= 1;
      throw new Error('HTTP 503');
    }
  });
  const make = () =>
    new DeviceIdUpload({ deviceId: async () => 'imei-1', print: (line) => printed.push(line) });

  beforeEach(() => {
    // This also fakes `Date`, from which the upload works out its next tick.
    vi.useFakeTimers();
    printed.length = 0;
    sent.length = 0;
    failures = 0;
    slowAttempt = 0;
    send.mockClear();
  });
  afterEach(() => {
    vi.useRealTimers();
    SecurityContext.authentication = undefined;
  });

  it('tries at every tick of 1 s until one upload succeeds, skipping the ticks an attempt waits through', async () => {
    const upload = make();
    SecurityContext.authentication = session(1);
    failures = 4;
    // The third attempt waits for the server through the tick at 4 s.
    slowAttempt = 3;
    const started = Date.now();
    const attemptsAt: number[] = [];
    upload.start(SecurityContext.authentication, send);
    while (upload.running) {
      const before = sent.length;
      // Steps one timer at a time. The step that fires the server's 1.5 s wait starts no attempt,
      // so the length is compared before a time is noted.
      await vi.advanceTimersToNextTimerAsync();
      if (sent.length > before) attemptsAt.push(Date.now() - started);
    }
    // The third attempt starts at 3000 and fails at 4500. The next tick is (floor(4500 / 1000) +
    // 1) * 1000 = 5000, so 4000 is skipped; the fourth failure is at 5000 and the success at 6000.
    expect(attemptsAt).toEqual([1000, 2000, 3000, 5000, 6000]);
    expect(printed.filter((l) => l.startsWith('Update device id error : '))).toHaveLength(4);
    expect(printed.at(-1)).toBe('device id updated');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps one task per session, and a later session replaces it and sends its own user', async () => {
    const upload = make();
    const first = session(1);
    SecurityContext.authentication = first;
    upload.start(first, send);
    upload.start(first, send);
    // The second start for the same session object changed nothing, so there is still one timer.
    expect(vi.getTimerCount()).toBe(1);
    const second = session(2);
    SecurityContext.authentication = second;
    upload.start(second, send);
    await vi.runAllTimersAsync();
    // The first task's timer was cleared before its first tick, so user 1 is never sent.
    expect(sent).toEqual([['imei-1', 2]]);
  });

  it('stops when its session ends, and after cancel nothing is sent', async () => {
    const upload = make();
    const first = session(1);
    SecurityContext.authentication = first;
    // One failure keeps the task alive with a retry due at 2000.
    failures = 1;
    upload.start(first, send);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent).toHaveLength(1);
    // Another session began without this task being cancelled: it must not send for user 1 any more.
    SecurityContext.authentication = session(3);
    // The retry fires, finds another session in place and ends the task without sending.
    await vi.runAllTimersAsync();
    expect(sent).toHaveLength(1);
    expect(upload.running).toBe(false);

    SecurityContext.authentication = first;
    upload.start(first, send);
    upload.cancel();
    await vi.runAllTimersAsync();
    expect(sent).toHaveLength(1);
  });

  it('sends nothing when the session ends while the device id is being asked for', async () => {
    // Holds the pending promise's resolver, so the test decides when the device id arrives.
    let answer: (id: string) => void = () => undefined;
    const upload = new DeviceIdUpload({
      deviceId: () => new Promise<string>((resolve) => (answer = resolve)),
      print: (line) => printed.push(line),
    });
    SecurityContext.authentication = session(1);
    upload.start(SecurityContext.authentication, send);
    await vi.advanceTimersByTimeAsync(1000);
    SecurityContext.authentication = undefined;
    // The id arrives after the session ended, so the second session check, the one just before
    // sending, has to catch it.
    answer('imei-1');
    await vi.runAllTimersAsync();
    expect(sent).toEqual([]);
    expect(upload.running).toBe(false);
  });
});
