// The simulated elder's day, replayed through the simulated host's SDK and native GPS into the real wrapper,
// decision and chain: every rule has to decide at least one fix, each showing its own log line.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installLocationSims, type LocationSims } from '../platform/sim/location_sims';
import { locationRoute } from '../platform/sim/routes/location_routes';
import { SimHost } from '../platform/sim/sim_host';
import { BaiduCurrentLocationService } from './baidu_current_location_service';
import { GpsCurrentLocationService } from './gps_current_location_service';
import { LocationCurrentStatus } from './location_current_status';
import { LocationPositionService } from './location_position_service';
import { LocationProcessService } from './location_process_service';
import { GpsLocation } from './plugin/gps_location';
import { LocationBridgePlugin } from './plugin/location_bridge_plugin';
import type { QzLocation } from './qz_location';
import { MemoryLogger } from './location.fixtures';

/** The opening words of each rule's own line, decision first, then the chain. */
const DECISION_RULES = [
  '1.baidu location : ',
  '2.cal by android gps',
  '2.1 cal by android gps result ',
  '2.2 gps cal result ',
  '2.3 gps cal result set to location ',
  '3.1 baidu radius >= 100 , so dirty abandon',
  '3.2 baidu speed is ',
  '3.3 baidu speed queue is ',
  /^3\.3 baidu speed is .* > .* , so error$/,
  '3.4 baidu cal option',
  '3.4 baidu cal result ',
  /^3\.5 baidu speed is .* > 300 , so error$/,
  '3.5 first init set baidu to location ',
  '3.6 baidu cal result set to location ',
  '3.7 baidu not need cal,set baidu to location ',
];
const CHAIN_RULES = [
  'process start',
  '1.gps check : ',
  '1.gps time error',
  '3.speed : ',
  '3.speed is ',
  '3. distance < 15, so error',
  '3.speed decide to error',
  '4.5min : ',
];

describe('the simulated elder’s day', () => {
  let sims: LocationSims;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 21, 7, 0, 0));
    sims = installLocationSims(new SimHost());
  });
  afterEach(() => {
    sims.locationSdk.uninstall();
    sims.gps.uninstall();
    sims.keepAlive.uninstall();
    vi.useRealTimers();
  });

  it('reaches every rule of the decision and the chain', async () => {
    const decision: string[] = [];
    const chain: string[] = [];
    const status = new LocationCurrentStatus();
    const results: string[] = [];
    const baidu = new BaiduCurrentLocationService(
      new LocationBridgePlugin(() => true),
      new MemoryLogger(results),
    );
    const gpsLocation = new GpsLocation();
    gpsLocation.init(new MemoryLogger([]));
    const service = new LocationPositionService({
      status,
      baidu,
      gps: new GpsCurrentLocationService(gpsLocation),
      processor: new LocationProcessService(status, new MemoryLogger(chain), new MemoryLogger(chain)),
      trackStore: null,
      logger: new MemoryLogger(decision),
    });
    baidu.adjustGpsModeHolder = service;
    const published: QzLocation[] = [];
    status.positionStream.subscribe((fix) => published.push(fix));

    const route = locationRoute('elder_day');
    sims.locationSdk.loadRoute(route);
    sims.locationSdk.play();
    await service.configBaiduService();
    await vi.advanceTimersByTimeAsync((route.points.at(-1)!.t + 5) * 1000);

    const missing = (lines: string[], rules: (string | RegExp)[]) =>
      rules.filter(
        (rule) => !lines.some((line) => (typeof rule === 'string' ? line.startsWith(rule) : rule.test(line))),
      );
    expect(missing(decision, DECISION_RULES)).toEqual([]);
    expect(missing(chain, CHAIN_RULES)).toEqual([]);
    // The keep-alive of the still phone: a fix made up 0.000001° north-east of the last one, 5 min later.
    const made = published.findIndex(
      (fix, i) =>
        i > 0 &&
        fix.time!.getTime() - published[i - 1]!.time!.getTime() === 300_000 &&
        Math.abs(fix.latitude! - published[i - 1]!.latitude! - 0.000001) < 1e-9,
    );
    expect(made).toBeGreaterThan(0);
    // The first fix is a stale satellite result taken before any point: published though marked "error".
    expect(published[0]!.type).toBe('error');
    expect(published.some((fix) => fix.type === 'android')).toBe(true);
    // The one result outside China arrived and was dropped.
    expect(results.filter((line) => line.includes('72.5'))).toHaveLength(1);
    expect(published.filter((fix) => fix.longitude! < 73)).toEqual([]);
  });
});
