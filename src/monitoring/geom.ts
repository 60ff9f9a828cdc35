import { lineText } from './geom_line_text';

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
