/** A coordinate pair, longitude first: [longitude, latitude]. */
export type CoordinatePair = [number, number];

const MERCATOR_HALF = 20037508.34;
const EARTH_RADIUS_KM = 6378.137;
/** Above this planar (Web-Mercator) distance the great-circle distance is used instead. */
const PLANAR_LIMIT_M = 500;

function round(value: number, decimals: number): number {
  return Number(value.toFixed(decimals));
}

function rad(degrees: number): number {
  return (degrees * Math.PI) / 180.0;
}

/** Static geodesy helpers: WGS-84 / GCJ-02 conversion, distance in metres, speed. */
export class GisCalUtil {
  static readonly PI = 3.141592653589793;
  /** Semi-major axis of the Krasovsky ellipsoid, metres. */
  static readonly a = 6378245.0;
  /** First eccentricity squared of the Krasovsky ellipsoid. */
  static readonly ee = 0.006693421622965943;

  private static transformLat(x: number, y: number): number {
    const pi = GisCalUtil.PI;
    let ret = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
    ret += ((20.0 * Math.sin(6.0 * x * pi) + 20.0 * Math.sin(2.0 * x * pi)) * 2.0) / 3.0;
    ret += ((20.0 * Math.sin(y * pi) + 40.0 * Math.sin((y / 3.0) * pi)) * 2.0) / 3.0;
    ret += ((160.0 * Math.sin((y / 12.0) * pi) + 320 * Math.sin((y * pi) / 30.0)) * 2.0) / 3.0;
    return ret;
  }

  private static transformLon(x: number, y: number): number {
    const pi = GisCalUtil.PI;
    let ret = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
    ret += ((20.0 * Math.sin(6.0 * x * pi) + 20.0 * Math.sin(2.0 * x * pi)) * 2.0) / 3.0;
    ret += ((20.0 * Math.sin(x * pi) + 40.0 * Math.sin((x / 3.0) * pi)) * 2.0) / 3.0;
    ret += ((150.0 * Math.sin((x / 12.0) * pi) + 300.0 * Math.sin((x / 30.0) * pi)) * 2.0) / 3.0;
    return ret;
  }

  /** Shifts (lon, lat) by the GCJ-02 offset, each result rounded to 6 decimals; written into `out`. */
  private static shift(lon: number, lat: number, out: CoordinatePair): void {
    const pi = GisCalUtil.PI;
    const a = GisCalUtil.a;
    const ee = GisCalUtil.ee;
    const dLat = GisCalUtil.transformLat(lon - 105.0, lat - 35.0);
    const dLon = GisCalUtil.transformLon(lon - 105.0, lat - 35.0);
    const radLat = (lat / 180.0) * pi;
    const sin = Math.sin(radLat);
    const magic = 1 - ee * sin * sin;
    const sqrtMagic = Math.sqrt(magic);
    const mgLat = lat + (dLat * 180.0) / (((a * (1 - ee)) / (magic * sqrtMagic)) * pi);
    const mgLon = lon + (dLon * 180.0) / ((a / sqrtMagic) * Math.cos(radLat) * pi);
    out[0] = round(mgLon, 6);
    out[1] = round(mgLat, 6);
  }

  /** Replaces a WGS-84 [longitude, latitude] pair in place by its GCJ-02 pair. Every point is shifted. */
  static wgs2gcj(pair: CoordinatePair): void {
    GisCalUtil.shift(pair[0], pair[1], pair);
  }

  /** Replaces a GCJ-02 pair in place by its approximate WGS-84 pair (one step, no iteration). */
  static gcj2wgs(pair: CoordinatePair): void {
    const lon = pair[0];
    const lat = pair[1];
    GisCalUtil.shift(lon, lat, pair);
    pair[0] = lon * 2 - pair[0];
    pair[1] = lat * 2 - pair[1];
  }

  /**
   * Metres with two decimals: the Web-Mercator planar distance, or, when that exceeds 500 m,
   * the great-circle distance.
   */
  static getDistance(longitude1: number, latitude1: number, longitude2: number, latitude2: number): number {
    const x1 = (longitude1 * MERCATOR_HALF) / 180;
    const x2 = (longitude2 * MERCATOR_HALF) / 180;
    const y1 =
      ((Math.log(Math.tan(((90 + latitude1) * Math.PI) / 360)) / (Math.PI / 180)) * MERCATOR_HALF) / 180;
    const y2 =
      ((Math.log(Math.tan(((90 + latitude2) * Math.PI) / 360)) / (Math.PI / 180)) * MERCATOR_HALF) / 180;
    const dx = x1 - x2;
    const dy = y1 - y2;
    const planar = round(Math.sqrt(dx * dx + dy * dy), 2);
    if (!(planar > PLANAR_LIMIT_M)) return planar;
    const radLat1 = rad(latitude1);
    const radLat2 = rad(latitude2);
    const sinLat = Math.sin((radLat1 - radLat2) / 2);
    const sinLon = Math.sin((rad(longitude1) - rad(longitude2)) / 2);
    const s =
      2 * Math.asin(Math.sqrt(sinLat * sinLat + Math.cos(radLat1) * Math.cos(radLat2) * sinLon * sinLon));
    return round((s * EARTH_RADIUS_KM * 10000) / 10, 2);
  }

  /** Distance over the absolute time difference in seconds; equal times give Infinity (NaN for distance 0). */
  static getSpeed(distance: number, time1: Date, time2: Date): number {
    return distance / (Math.abs(time1.getTime() - time2.getTime()) / 1000);
  }
}
