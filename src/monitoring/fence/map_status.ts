import { GisCalUtil, type CoordinatePair } from '../gis_cal_util';
import { GeoPoint } from './geo_point';

export class MapStatus {
  private constructor() {}

  /** The approximate WGS-84 point of a GCJ-02 one. */
  static gcj2wgs(point: GeoPoint): GeoPoint {
    const pair: CoordinatePair = [point.longitude, point.latitude];
    GisCalUtil.gcj2wgs(pair);
    return new GeoPoint(pair[1], pair[0]);
  }
}
