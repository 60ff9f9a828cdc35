import { DeviceInfoUtil } from '../core/device_info_util';
import { Logger, setLoggerDirectory } from '../core/logger';
import { getStorageRoot } from '../core/storage_root';
import { ProcessLoadingService } from '../core/widget/process_loading_service';
import type { Directory } from '../platform/directory';
import { baiduCurrentLocationService } from './baidu_current_location_service';
import { CheckGpsEnabledScheduledService } from './check_gps_enabled_scheduled_service';
import { CheckGpsEnabledService } from './check_gps_enabled_service';
import { GpsCurrentLocationService } from './gps_current_location_service';
import { locationCurrentStatus } from './location_current_status';
import { LocationPositionDbService } from './location_position_db_service';
import { LocationPositionService } from './location_position_service';
import { LocationPositionTraceService } from './location_position_trace_service';
import { LocationProcessService } from './location_process_service';
import { GpsLocation } from './plugin/gps_location';
import { RsyncUserCurrentLocationService } from './rsync_user_current_location_service';
import { RsyncUserLocationScheduledService } from './rsync_user_location_scheduled_service';
import { RsyncUserTrackScheduledService } from './rsync_user_track_scheduled_service';
import { RsyncUserTrackService } from './rsync_user_track_service';

export { locationCurrentStatus } from './location_current_status';
export { queryDistrictService } from '../core/service/query_district_service';
export { checkVersion } from '../core/service/check_version_update_service';

// The monitoring services of the process; null until `setupCoreServiceLocator` has made them. Never rebuilt.
export let locationPositionDbService: LocationPositionDbService | null = null;
export let locationProcessService: LocationProcessService | null = null;
export let locationPositionService: LocationPositionService | null = null;
export let rsyncUserTrackService: RsyncUserTrackService | null = null;
export let rsyncUserTrackScheduledService: RsyncUserTrackScheduledService | null = null;
export let checkGpsEnabledService: CheckGpsEnabledService | null = null;
/** Not started here: the frame gives it its context and starts it. */
export let checkGpsEnabledScheduledService: CheckGpsEnabledScheduledService | null = null;
export let rsyncUserCurrentLocationService: RsyncUserCurrentLocationService | null = null;
export let rsyncUserLocationScheduledService: RsyncUserLocationScheduledService | null = null;

let traceService: LocationPositionTraceService | undefined;

/** Trace mode, made by the first push command that names it. */
export function locationPositionTraceService(): LocationPositionTraceService {
  if (!locationPositionService) throw new Error('trace mode needs the monitoring services set up first');
  traceService ??= new LocationPositionTraceService({
    status: locationCurrentStatus,
    span: locationPositionService,
  });
  return traceService;
}

const log = new Logger('setupCoreServiceLocator', undefined, false);
let composition: Promise<void> | undefined;

/**
 * Builds the monitoring services and starts the two upload jobs, once per process: a second call gets the first
 * call's outcome, so no job is ever scheduled twice. A failing step ends the composition there.
 */
export function setupCoreServiceLocator(
  storageRoot: () => Promise<Directory | null> = getStorageRoot,
): Promise<void> {
  composition ??= compose(storageRoot);
  return composition;
}

async function compose(storageRoot: () => Promise<Directory | null>): Promise<void> {
  const root = await storageRoot();
  if (!root) throw new Error('setupCoreServiceLocator: the platform gives no storage root');
  setLoggerDirectory(`${root.path}/log`);
  const status = locationCurrentStatus;

  const dbService = (locationPositionDbService = new LocationPositionDbService({ status }));
  const processor = (locationProcessService = new LocationProcessService(status));
  const gpsLocation = new GpsLocation();
  gpsLocation.init();
  const baidu = baiduCurrentLocationService();
  const positionService = (locationPositionService = new LocationPositionService({
    status,
    baidu,
    gps: new GpsCurrentLocationService(gpsLocation),
    processor,
    trackStore: dbService,
  }));
  // A restart of the SDK after a span change raises the decision's flag, so the first fix after it is dropped.
  baidu.adjustGpsModeHolder = positionService;

  const trackService = (rsyncUserTrackService = new RsyncUserTrackService({
    track: positionService,
    days: dbService,
  }));
  rsyncUserTrackScheduledService = new RsyncUserTrackScheduledService(trackService);
  rsyncUserTrackScheduledService.regeditSchedule();

  checkGpsEnabledService = new CheckGpsEnabledService();
  checkGpsEnabledScheduledService = new CheckGpsEnabledScheduledService(checkGpsEnabledService);

  rsyncUserCurrentLocationService = new RsyncUserCurrentLocationService({ status });
  rsyncUserLocationScheduledService = new RsyncUserLocationScheduledService(rsyncUserCurrentLocationService);
  rsyncUserLocationScheduledService.regeditSchedule();

  // ---- Built by their own services when they exist, in this place: the 30 s scan-span control and the
  // ---- stillness watch (both on `locationPositionService`), step counting with its step upload, and the fence
  // ---- watch. None of them is started here; the frame starts them.

  DeviceInfoUtil.getDeviceId().catch((error: unknown) =>
    log.e('reading the device identifier failed : ' + String(error)),
  );
  ProcessLoadingService.initProcessLoading();
}
