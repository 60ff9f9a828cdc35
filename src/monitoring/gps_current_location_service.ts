/*
 * Asks the native GPS client for one position, shifts it from WGS-84 to GCJ-02 and copies it into
 * a new record, or gives null when the client has none.
 */
import { GisCalUtil, type CoordinatePair } from './gis_cal_util';
import type { GpsLocation } from './plugin/gps_location';
import { QzLocation } from './qz_location';

/** One native GPS fix as a location record: GCJ-02 degrees, km/h. */
export class GpsCurrentLocationService {
  constructor(private readonly gpsLocation: GpsLocation) {}

  async getPosition(): Promise<QzLocation | null> {
    const position = await this.gpsLocation.getGpsLocation();
    if (position === null) return null;
    // A missing coordinate becomes NaN and stays NaN through the shift.
    const pair: CoordinatePair = [position.longitude ?? NaN, position.latitude ?? NaN];
    GisCalUtil.wgs2gcj(pair);
    const fix = new QzLocation();
    fix.altitude = position.altitude;
    fix.longitude = pair[0];
    fix.latitude = pair[1];
    fix.locType = QzLocation.GPSLocation;
    fix.radius = position.accuracy;
    // An absent speed stays undefined; multiplying it would give NaN.
    fix.speed = position.speed === undefined ? undefined : position.speed * 3.6;
    fix.time = position.timestamp;
    fix.type = QzLocation.AndroidLocation;
    fix.gpsTime = position.timestamp;
    return fix;
  }
}
