import { optionalDateTimeText } from '../core/util/date_time_text';
import { optionalDoubleText } from '../core/util/double_text';
import { numberHash } from '../core/util/number_hash';

/** Older than this (about 19 years) a fix time is taken to carry only a clock time. */
const MAX_TIME_AGE_MS = 600_000_000_000;
const VALID_MINUTES = 5;

const MIN_LONGITUDE = 73.4906762158342;
const MAX_LONGITUDE = 135.094541836592;
const MIN_LATITUDE = 7.39705042141127;
const MAX_LATITUDE = 53.5619003186713;

function text(value: string | undefined): string {
  return value ?? 'null';
}

/** One location fix, whatever its source. Coordinates are GCJ-02 degrees, speed km/h, radius metres. */
export class QzLocation {
  static readonly GPSLocation = 'gps';
  static readonly NETLocation = 'base';
  static readonly BDLocation = 'baidu';
  static readonly AndroidLocation = 'android';
  static readonly ErrorLocation = 'error';

  locType: string | undefined = undefined;
  type: string | undefined = undefined;
  private _time: Date | undefined = undefined;
  latitude: number | undefined = undefined;
  longitude: number | undefined = undefined;
  altitude: number | undefined = undefined;
  speed: number | undefined = undefined;
  radius: number | undefined = undefined;
  address: string | undefined = undefined;
  province: string | undefined = undefined;
  district: string | undefined = undefined;
  town: string | undefined = undefined;
  street: string | undefined = undefined;
  city: string | undefined = undefined;
  distance: number | undefined = undefined;
  gpsTime: Date | undefined = undefined;

  get time(): Date | undefined {
    return this._time;
  }

  /** Some sources send only a clock time (a date decades back): such a time is put on today's date. */
  set time(value: Date | undefined) {
    if (value === undefined || Date.now() - value.getTime() <= MAX_TIME_AGE_MS) {
      this._time = value;
      return;
    }
    const today = new Date();
    today.setHours(value.getHours(), value.getMinutes(), value.getSeconds(), value.getMilliseconds());
    this._time = today;
  }

  /** Fewer than 5 whole minutes old (a future time counts as fresh). A fix without a time is not fresh. */
  get timeValid(): boolean {
    if (this._time === undefined) return false;
    return Math.trunc((Date.now() - this._time.getTime()) / 60_000) < VALID_MINUTES;
  }

  /**
   * Inside the box around China and not already an error fix. A fix outside the box (or without
   * usable coordinates) is marked as an error fix by this test.
   */
  get generalVaild(): boolean {
    if (this.type === QzLocation.ErrorLocation) return false;
    const lon = this.longitude;
    const lat = this.latitude;
    if (
      lon !== undefined &&
      lat !== undefined &&
      lon >= MIN_LONGITUDE &&
      lon <= MAX_LONGITUDE &&
      lat >= MIN_LATITUDE &&
      lat <= MAX_LATITUDE
    ) {
      return true;
    }
    this.type = QzLocation.ErrorLocation;
    return false;
  }

  /** A fix is identified by its point alone. */
  equals(other: unknown): boolean {
    return other instanceof QzLocation && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  get hashCode(): number {
    return numberHash(this.latitude) ^ numberHash(this.longitude);
  }

  toString(): string {
    return (
      'ModelLocation{locType= ' +
      text(this.locType) +
      ', type=' +
      text(this.type) +
      ', time=' +
      optionalDateTimeText(this._time) +
      ', latitude=' +
      optionalDoubleText(this.latitude) +
      ', longitude=' +
      optionalDoubleText(this.longitude) +
      ', altitude=' +
      optionalDoubleText(this.altitude) +
      ', speed=' +
      optionalDoubleText(this.speed) +
      ', radius=' +
      optionalDoubleText(this.radius) +
      ', address=' +
      text(this.address) +
      ', city=' +
      text(this.city) +
      ', distance=' +
      optionalDoubleText(this.distance) +
      ', gpsTime=' +
      optionalDateTimeText(this.gpsTime) +
      '}'
    );
  }
}
