/*
 * Checks the option map sent to the location SDK and the service that drives the SDK through the
 * bridge plugin. A simulated SDK records the bridge calls and emits results, while fake timers
 * step through the 5 s restart delay to the millisecond. The tests share the simulator, the log,
 * the received fixes and the restart flag, which are set up afresh before each one. The permission
 * cases swap in a scripted permission service and read the outcome from the console lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationSdkSim } from '../platform/sim/location_sdk_sim';
import { BaiduCurrentLocationService, RESTART_DELAY_MS } from './baidu_current_location_service';
import { BaiduLocationAndroidOption } from './baidu_location_android_option';
import { LocationBridgePlugin } from './plugin/location_bridge_plugin';
import type { PermissionKind, PermissionStatus } from '../platform/permissions';
import type { QzLocation } from './qz_location';

/**
 * Stands in for the service's logger and keeps info and error lines apart, so a test can check the
 * level as well as the text.
 */
function recordingLog() {
  const info: string[] = [];
  const error: string[] = [];
  return { info, error, i: (m?: unknown) => info.push(String(m)), e: (m?: unknown) => error.push(String(m)) };
}

describe('BaiduLocationAndroidOption', () => {
  it('sends its keys in the order the native side reads them, with the fixed values', () => {
    const map = BaiduLocationAndroidOption.withSpan(60000).getMap();
    // Comparing the entries as an array makes the key order count; toEqual on two plain objects
    // would ignore it.
    expect(Object.entries(map)).toEqual([
      ['coorType', 'gcj02'],
      ['isNeedAddres', true],
      ['isNeedAltitude', true],
      ['isNeedLocationPoiList', false],
      ['isNeedNewVersionRgc', true],
      ['openGps', true],
      ['isNeedLocationDescribe', true],
      ['scanspan', 60000],
      ['locationMode', 1],
    ]);
  });
});

describe('BaiduCurrentLocationService', () => {
  let sdk: LocationSdkSim;
  let log: ReturnType<typeof recordingLog>;
  let service: BaiduCurrentLocationService;
  let fixes: QzLocation[];
  // One object for the whole group, so beforeEach must lower the flag again or a restart in one
  // test would leak into the next.
  const holder = { isAdjustGpsMode: false };

  beforeEach(() => {
    // Fake timers go in before the service exists, so the restart's setTimeout is the fake one and
    // no test really waits 5 s.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 21, 9, 0, 0));
    sdk = new LocationSdkSim().install();
    log = recordingLog();
    service = new BaiduCurrentLocationService(new LocationBridgePlugin(() => true), log);
    service.adjustGpsModeHolder = holder;
    holder.isAdjustGpsMode = false;
    fixes = [];
    // Subscribed before anything is emitted: the service publishes through a plain Subject, which
    // does not replay earlier fixes to a late subscriber.
    service.locationStream.subscribe((fix) => fixes.push(fix));
  });
  afterEach(() => {
    sdk.uninstall();
    vi.useRealTimers();
  });

  // A function, not a stored array, so each assertion sees the calls recorded up to that moment.
  const methods = () => sdk.calls.map((c) => c.method);

  it('starts with "updateOption" (the option map) then "startLocation", in that order', async () => {
    service.startLocation(5000);
    // Advancing by 0 ms moves no clock but lets pending promise callbacks run, so the bridge calls
    // have reached the simulator before they are compared.
    await vi.advanceTimersByTimeAsync(0);
    expect(sdk.calls).toEqual([
      { method: 'updateOption', args: BaiduLocationAndroidOption.withSpan(5000).getMap() },
      { method: 'startLocation', args: undefined },
    ]);
    expect(log.info).toEqual(['startLocation']);
  });

  it('sends "updateOption" without a map off Android', async () => {
    // The plugin's platform check answers false here. The service from beforeEach has sent
    // nothing, so calls[0] belongs to this second one.
    const other = new BaiduCurrentLocationService(new LocationBridgePlugin(() => false), recordingLog());
    other.startLocation(5000);
    await vi.advanceTimersByTimeAsync(0);
    expect(sdk.calls[0]).toEqual({ method: 'updateOption', args: null });
  });

  it('republishes each SDK result as a raw fix, errors included, and skips malformed ones', async () => {
    sdk.emit({
      locType: 61,
      latitude: 30.29,
      longitude: 120.1,
      speed: 4.2,
      radius: 10,
      locTime: '2026-12-21 08:59:58',
    });
    // Becomes a fix of type "error" and is published, unlike the next two events: a text latitude
    // and a bare string convert to null and are dropped.
    sdk.emit({ errorCode: 62 });
    sdk.emit({ locType: 61, latitude: 'north' });
    sdk.emit('garbage');
    sdk.emit({ locType: 161, latitude: 30.3, longitude: 120.2, radius: 45 });
    expect(fixes.map((f) => [f.type, f.locType ?? null, f.latitude ?? null])).toEqual([
      ['baidu', 'gps', 30.29],
      ['error', null, null],
      ['baidu', 'base', 30.3],
    ]);
    // One line for the error result and one for each of the two skipped events: 1 + 2 = 3.
    expect(log.error).toHaveLength(3);
  });

  it('restarts the SDK 5 s after a span change and raises the restart flag first', async () => {
    service.startLocation(5000);
    service.adjustGpsTimeSpan(60000);
    // 60000 ms / 1000 = 60, which the log writes with a decimal as "60.0".
    expect(log.info).toContain('adjustGpsTimeSpan : 60.0');
    // At 4999 ms only the stop has gone out; it is sent at once, while the flag and the new start
    // wait for the timer.
    await vi.advanceTimersByTimeAsync(RESTART_DELAY_MS - 1);
    expect(methods()).toEqual(['updateOption', 'startLocation', 'stopLocation']);
    expect(holder.isAdjustGpsMode).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(methods()).toEqual([
      'updateOption',
      'startLocation',
      'stopLocation',
      'updateOption',
      'startLocation',
    ]);
    // Index 3 is the second "updateOption", after the first start pair (0 and 1) and the stop (2).
    expect(sdk.calls[3]?.args).toMatchObject({ scanspan: 60000 });
    expect(holder.isAdjustGpsMode).toBe(true);
    expect(sdk.started).toBe(true);
    expect(sdk.scanSpan).toBe(60000);
  });

  // The last column is the span the action itself sends; undefined means that it sends no option
  // map.
  it.each([
    ['a stop', (s: BaiduCurrentLocationService) => s.stopLocation(), false, undefined],
    ['a start', (s: BaiduCurrentLocationService) => s.startLocation(5000), true, 5000],
  ])(
    'cancels the pending restart on %s, so the older span never comes back',
    async (_what, act, started, span) => {
      service.startLocation(5000);
      service.adjustGpsTimeSpan(120000);
      // 2000 ms into the delay the restart still has 3000 ms to run, so the action hits a live
      // timer.
      await vi.advanceTimersByTimeAsync(2000);
      act(service);
      // Far beyond the 3000 ms left: a restart that survived would have fired by now, sending
      // 120000 and raising the flag.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(sdk.started).toBe(started);
      expect(holder.isAdjustGpsMode).toBe(false);
      // A stop leaves [5000] and a new start gives [5000, 5000]; the cancelled 120000 appears in
      // neither.
      expect(
        sdk.calls
          .filter((c) => c.method === 'updateOption')
          .map((c) => (c.args as { scanspan: number }).scanspan),
      ).toEqual(span === undefined ? [5000] : [5000, span]);
      expect(service.restartPending).toBe(false);
    },
  );

  it('lets only the newest of two quick span changes restart the SDK', async () => {
    // This restart is due at 5000 ms. The second change comes at 3000 ms, cancels it and sets its
    // own for 8000 ms. Both changes stop the SDK at once, hence two stops but a single start.
    service.adjustGpsTimeSpan(60000);
    await vi.advanceTimersByTimeAsync(3000);
    service.adjustGpsTimeSpan(30000);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(methods()).toEqual(['stopLocation', 'stopLocation', 'updateOption', 'startLocation']);
    expect(sdk.scanSpan).toBe(30000);
  });

  it('keeps working when the bridge call fails: the failure is logged, not unhandled', async () => {
    // With the simulator gone nothing answers the bridge, so both calls fail.
    sdk.uninstall();
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    service.startLocation(5000);
    await vi.advanceTimersByTimeAsync(0);
    // Two lines, because a failed "updateOption" does not keep "startLocation" from being tried.
    // They are read from the console since the plugin does not write to the log handed to the
    // service.
    expect(printed.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringMatching(/\[error\] +bdmap_location_bridge updateOption failed/),
      expect.stringMatching(/\[error\] +bdmap_location_bridge startLocation failed/),
    ]);
    printed.mockRestore();
  });

  // Each kind: its status before a request and after it ('fail': the service throws).
  type Script = Partial<Record<PermissionKind, [PermissionStatus, PermissionStatus] | 'fail'>>;
  // The columns after the name are the script, the kinds that must be requested, and the texts
  // that must be printed. A kind left out of the script counts as granted, so it is neither
  // requested nor mentioned.
  it.each<[string, Script, PermissionKind[], string[]]>([
    ['both granted already', {}, [], []],
    ['location granted on request', { location: ['denied', 'granted'] }, ['location'], ['定位权限申请通过']],
    ['location refused', { location: ['denied', 'permanentlyDenied'] }, ['location'], ['定位权限申请不通过']],
    ['storage granted on request', { storage: ['denied', 'granted'] }, ['storage'], ['存储申请通过']],
    ['storage refused', { storage: ['denied', 'denied'] }, ['storage'], ['存储申请不通过']],
    [
      'a failing permission service',
      { location: 'fail' },
      [],
      ['location permission request failed: Error: no permission service'],
    ],
  ])('asks for location then storage and completes with %s', async (_what, script, asked_, printed) => {
    const asked: PermissionKind[] = [];
    // Remembers which kinds were requested, so that statusOf moves from the first status of a pair
    // to the second. For ['denied', 'granted'] it answers denied until the request and granted
    // afterwards.
    const requested = new Set<PermissionKind>();
    const statusOf = (kind: PermissionKind): PermissionStatus => {
      const entry = script[kind] ?? ['granted', 'granted'];
      // Thrown inside the async status call, so the plugin meets it as a rejected promise.
      if (entry === 'fail') throw new Error('no permission service');
      return requested.has(kind) ? entry[1] : entry[0];
    };
    const permissions = {
      status: async (kind: PermissionKind) => statusOf(kind),
      request: async (kind: PermissionKind): Promise<PermissionStatus> => {
        asked.push(kind);
        requested.add(kind);
        return statusOf(kind);
      },
      openAppSettings: async () => false,
    };
    const console_ = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const withPermissions = new BaiduCurrentLocationService(
      new LocationBridgePlugin(() => true, permissions),
      log,
    );
    // Refusals and even the failing service must not reject: the outcome shows only in the printed
    // lines.
    await expect(withPermissions.requestPermission()).resolves.toBeUndefined();
    expect(asked).toEqual(asked_);
    // Only the permission lines: the SDK calls themselves fail here, with no simulated SDK installed.
    const lines = console_.mock.calls
      .map((c) => String(c[0]))
      .filter((l) => !l.includes('bdmap_location_bridge'));
    // Both the number and the order of the lines count, so an extra message fails the row. The
    // pattern allows for the padding spaces that end a log line.
    expect(lines).toEqual(
      printed.map((text): unknown =>
        expect.stringMatching(new RegExp(`^LocationBridgePlugin .* ${text} +$`)),
      ),
    );
    console_.mockRestore();
  });
});
