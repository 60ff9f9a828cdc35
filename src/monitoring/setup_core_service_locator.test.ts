/*
 * Runs `setupCoreServiceLocator` on freshly imported modules under fake timers. The composition
 * root keeps its services and its single outcome in module variables, so each case calls
 * `freshModules` first and then reads the root's live exports through `m.root`. The cases cover a
 * full setup called repeatedly, the link from the location SDK wrapper to the position service,
 * and a failing storage root.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Directory } from '../platform/directory';

/** The composition root and everything it reaches, fresh, on a configured core. */
async function freshModules() {
  // Empties the module cache, so the imports below run again with null services and no stored
  // outcome; otherwise the second case would get the first case's promise.
  vi.resetModules();
  await (await import('../platform/node/node_platform')).installNodePlatform();
  const { trunk } = await import('../core/trunk');
  await trunk.initialize({
    appName: 'qz',
    map_api_prefix: 'map',
    servers: [{ name: 'qz', baseUrl: 'http://127.0.0.1:9/qz' }],
  });
  return {
    root: await import('./setup_core_service_locator'),
    logger: await import('../core/logger'),
    baidu: await import('./baidu_current_location_service'),
    device: await import('../core/device_info_util'),
    loading: await import('../core/widget/process_loading'),
  };
}

// Each case imports the whole monitoring layer afresh, which takes seconds on a loaded machine.
describe('setupCoreServiceLocator', { timeout: 30_000 }, () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('builds the services, starts only the two upload jobs, once however often it is called', async () => {
    const m = await freshModules();
    expect(m.root.locationPositionService).toBeNull();
    // Taken after the imports, so the difference below counts only timers that the setup adds.
    const before = vi.getTimerCount();
    // Two overlapping calls, then a late one. `composition` is assigned before anything is
    // awaited, so the second call already finds the promise.
    await Promise.all([m.root.setupCoreServiceLocator(), m.root.setupCoreServiceLocator()]);
    await m.root.setupCoreServiceLocator();
    expect(m.logger.getLoggerDirectory()).toBe('/app/documents/log');
    for (const built of [
      m.root.locationPositionDbService,
      m.root.locationProcessService,
      m.root.locationPositionService,
      m.root.rsyncUserTrackService,
      m.root.checkGpsEnabledService,
      m.root.rsyncUserCurrentLocationService,
    ]) {
      expect(built).not.toBeNull();
    }
    expect(m.root.rsyncUserTrackScheduledService).toMatchObject({
      name: 'Rsync-User-Track',
      period: 300_000,
    });
    expect(m.root.rsyncUserLocationScheduledService).toMatchObject({
      name: 'Rsync-User-Location',
      period: 60_000,
    });
    expect(m.root.checkGpsEnabledScheduledService).toMatchObject({
      name: 'Check-Gps-Enabled',
      paused: undefined,
    });
    // Two periodic timers: the uploads. The location-switch check waits for the frame.
    expect(vi.getTimerCount() - before).toBe(2);
    expect(m.loading.ProcessLoading.exists).toBe(true);
    // The setup does not await the device identifier, so it may arrive later. `waitFor` also moves
    // the fake clock, which is why the timers are counted before it.
    await vi.waitFor(() => expect(m.device.DeviceInfoUtil.deviceId).toBe('860000000000001'));
    expect(m.root.locationPositionTraceService()).toBe(m.root.locationPositionTraceService());
  });

  it('lets a span restart raise the decision flag, so the first fix after it is dropped', async () => {
    const m = await freshModules();
    await m.root.setupCoreServiceLocator();
    const position = m.root.locationPositionService!;
    expect(m.baidu.baiduCurrentLocationService().adjustGpsModeHolder).toBe(position);
    position.adjustGpsTimeSpan(30_000);
    // Still false: the flag goes up with the restart, not with the request for a new span.
    expect(position.isAdjustGpsMode).toBe(false);
    await vi.advanceTimersByTimeAsync(m.baidu.RESTART_DELAY_MS);
    expect(position.isAdjustGpsMode).toBe(true);
  });

  it('fails without a storage root, before any service is built; trace mode then cannot be made', async () => {
    const m = await freshModules();
    // A null root throws before the first service is assigned, so the exports stay null.
    await expect(m.root.setupCoreServiceLocator(async () => null)).rejects.toThrow(/no storage root/);
    expect(m.root.locationPositionDbService).toBeNull();
    expect(() => m.root.locationPositionTraceService()).toThrow(/set up first/);
    // The outcome stays: a later call does not build a second set of jobs.
    await expect(m.root.setupCoreServiceLocator(async () => new Directory('/x'))).rejects.toThrow(
      /no storage root/,
    );
  });
});
