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

/** The text form together with the printed field values it was built from. */
interface TextMemo {
  readonly text: string;
  readonly locType: string | undefined;
  readonly type: string | undefined;
  readonly time: number | undefined;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  readonly altitude: number | undefined;
  readonly speed: number | undefined;
  readonly radius: number | undefined;
  readonly address: string | undefined;
  readonly city: string | undefined;
  readonly distance: number | undefined;
  readonly gpsTime: number | undefined;
}

/** Same printed value: NaN matches NaN (so it does not defeat the memo), 0 and -0 print differently. */
function same(a: number | undefined, b: number | undefined): boolean {
  return Object.is(a, b);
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
  /** Every fix is printed several times on its way through the decision; the text is built once per state. */
  private _memo: TextMemo | undefined = undefined;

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
    return (
      other instanceof QzLocation && other.latitude === this.latitude && other.longitude === this.longitude
    );
  }

  get hashCode(): number {
    return numberHash(this.latitude) ^ numberHash(this.longitude);
  }

  toString(): string {
    const memo = this._memo;
    const time = this._time?.getTime();
    const gpsTime = this.gpsTime?.getTime();
    if (
      memo !== undefined &&
      memo.type === this.type &&
      memo.locType === this.locType &&
      memo.time === time &&
      same(memo.latitude, this.latitude) &&
      same(memo.longitude, this.longitude) &&
      same(memo.altitude, this.altitude) &&
      same(memo.speed, this.speed) &&
      same(memo.radius, this.radius) &&
      memo.address === this.address &&
      memo.city === this.city &&
      same(memo.distance, this.distance) &&
      memo.gpsTime === gpsTime
    ) {
      return memo.text;
    }
    const out =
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
      '}';
    this._memo = {
      text: out,
      locType: this.locType,
      type: this.type,
      time,
      latitude: this.latitude,
      longitude: this.longitude,
      altitude: this.altitude,
      speed: this.speed,
      radius: this.radius,
      address: this.address,
      city: this.city,
      distance: this.distance,
      gpsTime,
    };
    return out;
  }

  /**
   * The copy a processor passes on: type, locType, time, point, altitude, speed, radius, address, city
   * and gpsTime; province, district, town, street and distance stay behind.
   */
  copy(): QzLocation {
    const copy = new QzLocation();
    copy.type = this.type;
    copy.locType = this.locType;
    copy._time = this._time;
    copy.latitude = this.latitude;
    copy.longitude = this.longitude;
    copy.altitude = this.altitude;
    copy.speed = this.speed;
    copy.radius = this.radius;
    copy.address = this.address;
    copy.city = this.city;
    copy.gpsTime = this.gpsTime;
    // the memo checks every printed field, so sharing it is safe; it is reused while distance is absent
    copy._memo = this._memo;
    return copy;
  }
}
