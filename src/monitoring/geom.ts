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
    const line = this.coordinates[0] ?? [];
    const points = new Array<string>(line.length);
    for (let i = 0; i < line.length; i++) {
      const point = line[i]!;
      points[i] = '[' + doubleText(point[0]) + ', ' + doubleText(point[1]) + ']';
    }
    return (
      '{"type":"MultiLineString","crs":{"type":"name","properties": {"name": "urn:ogc:def:crs:EPSG::4326"}},' +
      '"coordinates": [[' +
      points.join(',') +
      ']]}'
    );
  }
}
