/*
 * Drives ChannelManager through its public statics while a Subject, a host with no handler or
 * AppChannelSim plays the native side. The manager's state is static, so one test's stream would
 * carry over into the next if the teardown did not clear it. Console output is captured because
 * the start-up listener prints there by default.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformException, sendErrorEvent, setEventSource, type ChannelEvent } from '../../platform/channel';
import { appEventChannelName } from '../../platform/app_channels';
import { AppChannelSim } from '../../platform/sim/app_channel_sim';
import { pushMessage } from '../../platform/sim/push_sim';
import { ChannelManager } from './channel_manager';

afterEach(() => {
  ChannelManager.reset();
  // The second test relies on no handler being left on the channel by the first.
  setEventSource(appEventChannelName, null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ChannelManager', () => {
  it('keeps both listeners after an error event, on one shared subscription of the channel', async () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
    const events = new Subject<unknown>();
    let opened = 0;
    setEventSource(appEventChannelName, () => {
      opened += 1;
      return events;
    });
    const trace = { start: vi.fn(), stop: vi.fn() };
    await ChannelManager.initialize(() => trace);
    // Returns early because `stream` is already set; a second listener would call `start` again
    // for the same push.
    await ChannelManager.initialize(() => trace);
    const frame: ChannelEvent[] = [];
    ChannelManager.stream!.subscribe((event) => frame.push(event));

    sendErrorEvent(appEventChannelName, new PlatformException('PUSH', 'push service restarted'));
    expect(printed).toContain('EventChannel onError : PlatformException: push service restarted');
    const push = pushMessage({ pushType: 'openGainElderlyPoint' });
    events.next(push);
    expect(trace.start).toHaveBeenCalledOnce();
    // Two subscribers, the start-up listener and `frame`, yet the source was opened once, through
    // `share()`.
    expect(opened).toBe(1);
    // The error comes as a value of kind 'error', not as an rxjs error, which would have ended the
    // stream before the push.
    expect(frame.map((event) => event.kind)).toEqual(['error', 'data']);
  });

  it('without a push channel on the host, prints one error event and waits for nothing', async () => {
    vi.useFakeTimers();
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
    await ChannelManager.initialize(() => ({ start: vi.fn(), stop: vi.fn() }));
    expect(printed.filter((line) => line.startsWith('EventChannel onError : '))).toEqual([
      `EventChannel onError : PlatformException: No stream handler for channel ${appEventChannelName}`,
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('answers the device identifier from the method channel, and passes its error on', async () => {
    const sim = new AppChannelSim().install();
    expect(await ChannelManager.getDeviceId()).toBe(sim.deviceId);
    sim.fail = 'no identifier yet';
    await expect(ChannelManager.getDeviceId()).rejects.toThrow('no identifier yet');
    // The failed call counts too: one answer and one rejection.
    expect(sim.calls).toBe(2);
  });
});
