/** A point of the fence code: latitude then longitude, degrees. */
export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    if (!(latitude >= -90 && latitude <= 90)) throw new RangeError(`latitude out of range: ${latitude}`);
    if (!(longitude >= -180 && longitude <= 180))
      throw new RangeError(`longitude out of range: ${longitude}`);
  }
}
