// Fences of the seed users, drawn in GCJ-02 degrees around the places of the simulated elder's day and sent as
// the service does: a MultiPolygon in Web-Mercator metres, as JSON text.

const HALF = 20037508.34;

export type LonLat = [number, number];

/** A GCJ-02 point in Web-Mercator metres. */
export function toMercator([lon, lat]: LonLat): LonLat {
  const x = (lon * HALF) / 180;
  const y = ((Math.log(Math.tan(((90 + lat) * Math.PI) / 360)) / (Math.PI / 180)) * HALF) / 180;
  return [x, y];
}

/** A closed square ring around a point, half-sides in degrees. */
export function square([lon, lat]: LonLat, halfLon: number, halfLat = halfLon): LonLat[] {
  return [
    [lon - halfLon, lat - halfLat],
    [lon + halfLon, lat - halfLat],
    [lon + halfLon, lat + halfLat],
    [lon - halfLon, lat + halfLat],
    [lon - halfLon, lat - halfLat],
  ];
}

export interface FenceRecord {
  id: number;
  /** GeoJSON geometry text. */
  geom: string;
}

/** Polygons, each an outer ring and its holes, in GCJ-02 degrees. */
export function fenceOf(id: number, polygons: LonLat[][][]): FenceRecord {
  const coordinates = polygons.map((rings) => rings.map((ring) => ring.map(toMercator)));
  return { id, geom: JSON.stringify({ type: 'MultiPolygon', coordinates }) };
}

export const HOME: LonLat = [120.0985, 30.2912];
export const CLINIC: LonLat = [120.1501, 30.2858];

export const FENCE_SHAPES = {
  /** About 400 m across, around the elder's home. */
  square: fenceOf(501, [[square(HOME, 0.002)]]),
  /** Home, and the clinic's quarter without the clinic itself (a hole). */
  twoPolygonsOneWithHole: fenceOf(502, [
    [square(HOME, 0.0025)],
    [square(CLINIC, 0.003), square(CLINIC, 0.0008)],
  ]),
  /** A geometry that is no JSON text. */
  malformed: { id: 503, geom: 'MULTIPOLYGON(((0 0, 1 0, 1 1)))' },
} satisfies Record<string, FenceRecord>;
