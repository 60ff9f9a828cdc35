import { Subject } from 'rxjs';
import type { CoordinatePair } from './gis_cal_util';
import { GpsSpanMode } from './gps_span_mode';
import { QzLocation } from './qz_location';

/** The process-wide location state: the newest accepted point and the fix bus `positionStream`. */
export class LocationCurrentStatus {
  /** [longitude, latitude] of the newest accepted fix; 0.0 in the first slot means no point yet. */
  currentLocation: CoordinatePair = [0.0, 0.0];
  province: string | undefined = undefined;
  district: string | undefined = undefined;
  city: string | undefined = undefined;
  /** Accepted fixes in publication order; listeners see this state already updated for the fix they get. */
  readonly positionStream = new Subject<QzLocation>();
  currentGpsSpanMode: GpsSpanMode = GpsSpanMode.car;
  /** Last fix published by the location-SDK path. */
  preLocation: QzLocation | null = null;
  /** Last native GPS fix kept. */
  preGpsLocation: QzLocation | null = null;
  /** Last SDK fix the decision examined. */
  preBaiduLocation: QzLocation | null = null;
  /** Wall-clock time of the last publication, on either path. */
  preLocationTime: Date | null = null;

  baiduNotReportLocation(fix: QzLocation): boolean {
    return this.preBaiduLocation === null || !fix.equals(this.preBaiduLocation);
  }

  gpsNotReportLocation(fix: QzLocation): boolean {
    return !(
      fix.locType === QzLocation.GPSLocation &&
      this.preGpsLocation !== null &&
      fix.equals(this.preGpsLocation)
    );
  }
}

/** The one location state of the process. */
export const locationCurrentStatus = new LocationCurrentStatus();
