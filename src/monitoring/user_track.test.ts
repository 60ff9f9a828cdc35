/*
 * Pins the exact text that a day's point rows turn into: the upload body built by buildUserTrack
 * and the geometry text written by Geom. The rows are shared by the tests and must keep their
 * order, because route, timeList and coordinates follow it. Expected texts are spelled out
 * literally, except in the last table, which takes its number spelling from doubleText.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { doubleText } from '../core/util/double_text';
import { Geom } from './geom';
import { buildUserTrack } from './rsync_user_track_service';
import { listToAllString } from './user_track';

const zone = process.env.TZ;
beforeAll(() => {
  // routeDate is local midnight, so its expected value depends on the zone: midnight at UTC+8 is
  // 16:00 UTC on 13 March, 1773417600000.
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = zone;
});

const rows = [
  {
    route_name: 'a1b2c3d4-0000-1000-8000-0123456789ab',
    x: 120.0985,
    y: 30.2912,
    create_time: '2026-03-14 08:00:05',
  },
  { route_name: 'a1b2c3d4-0000-1000-8000-0123456789ab', x: 120, y: 30.5, create_time: '2026-03-14 08:00:10' },
  { route_name: 'another-route', x: 120.1234567890123, y: 1e-7, create_time: '2026-03-14 08:00:15' },
];

describe('day-track body', () => {
  it('is the golden text, key order, time list and geometry text included', () => {
    const track = buildUserTrack(rows, {
      userId: 10001,
      date: '2026-03-14',
      imei: '860000000000001',
      createTime: 1773446700000,
    });
    // Comparing text instead of objects also checks key order and number spelling: 120 becomes
    // 120.0, and route stays that of the first row although the third row differs. geom is itself
    // a string inside the JSON, hence the escaped quotes.
    expect(JSON.stringify(track.toJson())).toBe(
      '{"timeList":"[2026-03-14 08:00:05,2026-03-14 08:00:10,2026-03-14 08:00:15]","endArea":null,' +
        '"route":"a1b2c3d4-0000-1000-8000-0123456789ab","beginArea":null,"createTime":1773446700000,' +
        '"length":null,"imei":"860000000000001","geom":"{\\"type\\":\\"MultiLineString\\",\\"crs\\":{\\"type\\":' +
        '\\"name\\",\\"properties\\": {\\"name\\": \\"urn:ogc:def:crs:EPSG::4326\\"}},\\"coordinates\\": ' +
        '[[[120.0985, 30.2912],[120.0, 30.5],[120.1234567890123, 1e-7]]]}","userId":10001,"routeDate":1773417600000}',
    );
  });

  it('holds one time without a comma and one point in two brackets each for a day of one point', () => {
    const json = buildUserTrack(rows.slice(0, 1), {
      userId: null,
      date: '2026-03-14',
      imei: null,
      createTime: 0,
    }).toJson();
    expect(json.timeList).toBe('[2026-03-14 08:00:05]');
    expect(json.geom).toMatch(/"coordinates": \[\[\[120\.0985, 30\.2912\]\]\]\}$/);
    expect(json.imei).toBeNull();
    expect(json.userId).toBeNull();
  });

  it('writes only the first line of a geometry, and an empty one as two brackets', () => {
    // The second line, [[3, 4]], must not appear in the text.
    expect(new Geom([[[1, 2]], [[3, 4]]]).toJson()).toMatch(/"coordinates": \[\[\[1\.0, 2\.0\]\]\]\}$/);
    expect(new Geom().toJson()).toMatch(/"coordinates": \[\[\]\]\}$/);
    expect(listToAllString([])).toBe('[]');
  });

  it('fails clearly on a date that is not yyyy-MM-dd', () => {
    expect(() => buildUserTrack(rows, { userId: 1, date: '2026/03/14', imei: null, createTime: 0 })).toThrow(
      /yyyy-MM-dd/,
    );
  });
});

describe('geometry text', () => {
  it.each([
    [
      'fractions, integral values and exponents',
      [
        [120.5, 30],
        [-1, 2e-7],
        [1e21, 0.1 + 0.2],
      ],
    ],
    [
      'values JSON cannot write',
      [
        [-0, 30.5],
        [Infinity, NaN],
      ],
    ],
  ])('writes %s as doubleText does', (_case, line) => {
    // The expected numbers come from doubleText, so this checks that Geom spells them the same
    // way; JSON.stringify would turn -0 into 0 and Infinity or NaN into null.
    const expected = line.map(([x, y]) => `[${doubleText(x!)}, ${doubleText(y!)}]`).join(',');
    expect(new Geom([line as [number, number][]]).toJson()).toContain(`"coordinates": [[${expected}]]}`);
  });
});
