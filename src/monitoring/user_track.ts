import type { Geom } from './geom';

/** The time list as the server reads it: "[" + the texts joined by "," + "]", without blanks or quotes. */
export function listToAllString(list: readonly string[]): string {
  return '[' + list.join(',') + ']';
}

/** One day's track as it is uploaded. */
export class UserTrack {
  /** create_time of every point, in row order. */
  timeList: string[] = [];
  endArea: null = null;
  /** route_name of the first row. */
  route: string | null = null;
  beginArea: null = null;
  /** When the record was built, epoch milliseconds. */
  createTime: number | null = null;
  length: number | null = null;
  imei: string | null = null;
  geom: Geom | null = null;
  userId: number | null = null;
  /** Local midnight of the uploaded day, epoch milliseconds. */
  routeDate: number | null = null;

  /** The request body; its key order is the server's. */
  toJson(): Record<string, unknown> {
    return {
      timeList: listToAllString(this.timeList),
      endArea: this.endArea,
      route: this.route,
      beginArea: this.beginArea,
      createTime: this.createTime,
      length: this.length,
      imei: this.imei,
      geom: this.geom === null ? null : this.geom.toJson(),
      userId: this.userId,
      routeDate: this.routeDate,
    };
  }
}
