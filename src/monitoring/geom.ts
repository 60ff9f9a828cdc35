import { doubleText } from '../core/util/double_text';

/** One point [x, y]: longitude, latitude (GCJ-02 degrees). */
export type GeomPoint = [number, number];

/** The geometry of a day track: lines of points; the upload builds one line. */
export class Geom {
  constructor(readonly coordinates: GeomPoint[][] = []) {}

  /**
   * The geometry text the server parses, character for character: blanks only after the colons behind
   * "properties", the inner "name" and "coordinates", and after the comma inside each point. Only the first line
   * is written.
   */
  toJson(): string {
    return (
      '{"type":"MultiLineString","crs":{"type":"name","properties": {"name": "urn:ogc:def:crs:EPSG::4326"}},' +
      '"coordinates": [' +
      lineText(this.coordinates[0] ?? []) +
      ']}'
    );
  }
}

/**
 * How the engine's JSON writer serves for the line: 'plain' when it writes every value as `doubleText` does,
 * 'integral' when it does but for the ".0" of integral values, null when a value needs `doubleText` itself.
 */
function jsonForm(line: readonly GeomPoint[]): 'plain' | 'integral' | null {
  let integral = false;
  for (const [x, y] of line) {
    if (!Number.isFinite(x) || !Number.isFinite(y) || Object.is(x, -0) || Object.is(y, -0)) return null;
    if (Number.isInteger(x) || Number.isInteger(y)) integral = true;
  }
  return integral ? 'integral' : 'plain';
}

/**
 * "[[x, y],[x, y]]". A day holds up to 17,280 points: the engine's JSON writer turns them into text several times
 * faster than one conversion per number; one pass adds the blank inside each point, another the ".0" if needed.
 */
function lineText(line: readonly GeomPoint[]): string {
  const form = jsonForm(line);
  if (form !== null) {
    const text = JSON.stringify(line).replace(/,(?=[-\d])/g, ', ');
    return form === 'plain' ? text : text.replace(/(?<=[[ ])(-?\d+)(?=[,\]])/g, '$1.0');
  }
  const points = new Array<string>(line.length);
  for (let i = 0; i < line.length; i++) {
    const point = line[i]!;
    points[i] = '[' + doubleText(point[0]) + ', ' + doubleText(point[1]) + ']';
  }
  return '[' + points.join(',') + ']';
}
