/*
 * Holds one position fix as optional, mutable fields and gives it a JSON form, value equality with
 * a matching hash, and a short text.
 */
import { optionalDoubleText } from '../core/util/double_text';
import { numberHash } from '../core/util/number_hash';

/** One fix of the native GPS service: WGS-84 degrees, metres, metres per second. */
export class Position {
  latitude: number | undefined = undefined;
  longitude: number | undefined = undefined;
  timestamp: Date | undefined = undefined;
  mocked: boolean | undefined = undefined;
  altitude: number | undefined = undefined;
  accuracy: number | undefined = undefined;
  heading: number | undefined = undefined;
  speed: number | undefined = undefined;
  speedAccuracy: number | undefined = undefined;

  toJson(): Record<string, unknown> {
    // An absent reading is written as null because JSON.stringify would drop an undefined key; the
    // time goes out as epoch milliseconds.
    return {
      longitude: this.longitude ?? null,
      latitude: this.latitude ?? null,
      timestamp: this.timestamp?.getTime() ?? null,
      mocked: this.mocked ?? null,
      accuracy: this.accuracy ?? null,
      altitude: this.altitude ?? null,
      heading: this.heading ?? null,
      speed: this.speed ?? null,
      speedAccuracy: this.speedAccuracy ?? null,
    };
  }

  /**
   * Fixes that differ only in heading, speedAccuracy or mocked count as equal. Times are compared
   * by milliseconds, since === on two Date objects compares identity.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Position &&
      other.accuracy === this.accuracy &&
      other.altitude === this.altitude &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude &&
      other.speed === this.speed &&
      other.timestamp?.getTime() === this.timestamp?.getTime()
    );
  }

  /**
   * Mixes the same six fields that equals compares; hashing a field that equals ignores could give
   * equal fixes different hashes.
   */
  get hashCode(): number {
    return (
      numberHash(this.accuracy) ^
      numberHash(this.altitude) ^
      numberHash(this.latitude) ^
      numberHash(this.longitude) ^
      numberHash(this.speed) ^
      numberHash(this.timestamp?.getTime())
    );
  }

  toString(): string {
    return 'Lat: ' + optionalDoubleText(this.latitude) + ', Long: ' + optionalDoubleText(this.longitude);
  }
}
