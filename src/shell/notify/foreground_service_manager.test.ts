/*
 * Drives the start and stop functions through their default service and checks what reached the
 * simulated host: the recorded calls, the interval, the options and the running flag. The sim is
 * taken from the shared host registry, not built here, because the functions are called without a
 * service of their own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ForegroundServiceSim } from '../../platform/sim/foreground_service_sim';
import { simHost } from '../../platform/sim/sim_host';
import { startForegroundService, stopForegroundService } from './foreground_service_manager';

describe('foreground service', () => {
  let sim: ForegroundServiceSim;
  beforeEach(() => {
    sim = simHost.get<ForegroundServiceSim>('foreground');
  });

  it('sets the 5 s interval, then starts with the notification texts; stop stops it', async () => {
    await startForegroundService();
    // The order matters as well as the names: the interval is awaited before the start call goes
    // out.
    expect(sim.calls.map((c) => c.method)).toEqual(['setServiceMethodInterval', 'startForegroundService']);
    expect(sim.intervalSeconds).toBe(5);
    expect(sim.running).toBe(true);
    expect(sim.options).toMatchObject({
      iconName: 'ic_stat_hot_tub',
      title: '澜岳康居',
      content: '澜岳康居越年轻',
      subtext: '',
      holdWakeLock: false,
      stopAction: false,
      stopText: 'Close',
    });
    await stopForegroundService();
    expect(sim.running).toBe(false);
  });

  it('passes a host failure on to the caller', async () => {
    sim.failWith = 'SERVICE_DENIED';
    await expect(startForegroundService()).rejects.toMatchObject({ code: 'SERVICE_DENIED' });
    // Stop has no handling of its own either, so the host's error code arrives unchanged.
    await expect(stopForegroundService()).rejects.toMatchObject({ code: 'SERVICE_DENIED' });
    expect(sim.running).toBe(false);
  });
});
