// Cost of one fence test of a fix against a ring of 1,000 vertices (a finely drawn fence), against reading the
// same vertices once.
import { bench, describe } from 'vitest';
import { GeoPoint } from '../src/monitoring/fence/geo_point';
import { inRegion } from '../src/monitoring/fence/in_region';

const VERTICES = 1000;
const CENTRE_LON = 120.0985;
const CENTRE_LAT = 30.2912;
/** A wavy ring about 600 m across, so edges cross the point's latitude more than twice. */
const ring: GeoPoint[] = Array.from({ length: VERTICES }, (_, i) => {
  const angle = (2 * Math.PI * i) / VERTICES;
  const radius = 0.003 * (1 + 0.2 * Math.sin(12 * angle));
  return new GeoPoint(CENTRE_LAT + radius * Math.sin(angle), CENTRE_LON + radius * Math.cos(angle));
});
/** Fixes walking across the fence, in and out. */
const points: GeoPoint[] = Array.from(
  { length: 64 },
  (_, i) => new GeoPoint(CENTRE_LAT + 0.0001 * (i % 7), CENTRE_LON - 0.005 + (0.01 * i) / 64),
);

let sink = 0;
let n = 0;

describe(`one fix against a fence of ${VERTICES} vertices`, () => {
  bench('baseline: read every vertex once', () => {
    const p = points[n++ % points.length]!;
    let s = 0;
    for (let i = 0; i < ring.length; i++) s += ring[i]!.longitude - p.longitude;
    sink += s;
  });

  bench('inRegion', () => {
    if (inRegion(points[n++ % points.length]!, ring)) sink += 1;
  });
});

export const _keep = (): number => sink;
