import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformException, setEventSource } from '../../platform/channel';
import { appEventChannelName } from '../../platform/app_channels';
import { AppChannelSim } from '../../platform/sim/app_channel_sim';
import { pushMessage } from '../../platform/sim/push_sim';
import { ChannelManager } from './channel_manager';

afterEach(() => {
  ChannelManager.reset();
  setEventSource(appEventChannelName, null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ChannelManager', () => {
  it('keeps the start-up listener after an error event, on one shared subscription of the channel', async () => {
    vi.useFakeTimers();
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
    let events = new Subject<unknown>();
    let opened = 0;
    setEventSource(appEventChannelName, () => {
      opened += 1;
      return events;
    });
    const trace = { start: vi.fn(), stop: vi.fn() };
    await ChannelManager.initialize(() => trace);
    await ChannelManager.initialize(() => trace);
    const frame: unknown[] = [];
    ChannelManager.stream!.subscribe({ next: (event) => frame.push(event), error: () => undefined });
    expect(opened).toBe(1);

    const failed = events;
    events = new Subject<unknown>();
    failed.error(new PlatformException('PUSH', 'push service restarted'));
    expect(printed).toContain('EventChannel onError : PlatformException: push service restarted');
    await vi.advanceTimersByTimeAsync(1000);
    events.next(pushMessage({ pushType: 'openGainElderlyPoint' }));
    expect(trace.start).toHaveBeenCalledOnce();
    expect(opened).toBe(2);
    expect(frame).toEqual([]);
  });

  it('stops listening when the host has no push channel at all', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await ChannelManager.initialize(() => ({ start: vi.fn(), stop: vi.fn() }));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('answers the device identifier from the method channel, and passes its error on', async () => {
    const sim = new AppChannelSim().install();
    expect(await ChannelManager.getDeviceId()).toBe(sim.deviceId);
    sim.fail = 'no identifier yet';
    await expect(ChannelManager.getDeviceId()).rejects.toThrow('no identifier yet');
    expect(sim.calls).toBe(2);
  });
});
