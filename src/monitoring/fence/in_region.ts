import type { GeoPoint } from './geo_point';

/**
 * Even-odd crossing test with longitude as x and latitude as y: the point is inside when a ray towards growing
 * longitude crosses an odd number of the ring's edges (the first vertex is paired with the last).
 */
export function inRegion(point: GeoPoint, ring: readonly GeoPoint[]): boolean {
  const x = point.longitude;
  const y = point.latitude;
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const a = ring[i]!;
    const b = ring[j]!;
    if (
      a.latitude > y !== b.latitude > y &&
      x < ((b.longitude - a.longitude) * (y - a.latitude)) / (b.latitude - a.latitude) + a.longitude
    ) {
      inside = !inside;
    }
  }
  return inside;
}
