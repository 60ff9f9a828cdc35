/*
 * Checks the upload of a day's track and of single points over HTTP, then looks into the server's
 * state to see what was kept. The tests share one server and build on each other: the first stores
 * day 1 for user 10001, and the refusal cases then confirm that it stays.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server';
import { BAD_POINT, BAD_TRACK, locationTraceArea } from './location_trace';
import { OTHER_USER, SESSION_EXPIRED } from '../require_user';

let standin: Standin;
let token: string;
beforeAll(async () => {
  standin = await startStandin({ log: () => undefined });
  token = standin.state.issueToken(10001).token;
});
afterAll(async () => {
  await standin?.close();
});

/**
 * Wraps the points in a MultiLineString holding one line; they go in as text, exactly as written.
 */
const geom = (points: string) =>
  `{"type":"MultiLineString","crs":{"type":"name","properties": {"name": "urn:ogc:def:crs:EPSG::4326"}},"coordinates": [[${points}]]}`;

async function post(path: string, body?: unknown, withToken = true) {
  // The point uploads carry their values in the query, so without a body no content type is sent.
  const response = await fetch(`${standin.url}/qz${path}`, {
    method: 'POST',
    headers: { ...(withToken ? { token } : {}), ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as { status: number; description: string };
}

describe('location upload routes', () => {
  it('replace the day with each day track, and keep what the control view shows', async () => {
    const day = {
      timeList: '[t1,t2]',
      geom: geom('[120.1, 30.1],[120.2, 30.2]'),
      userId: 10001,
      routeDate: 1,
    };
    expect((await post('/map/trace/line', day)).status).toBe(200);
    expect(
      (await post('/map/trace/line', { ...day, timeList: '[t1]', geom: geom('[120.1, 30.1]') })).status,
    ).toBe(200);
    // The first upload had two points and the second had one; a single point left shows that the
    // day was replaced, not extended.
    expect(locationTraceArea(standin.state).days.get(10001)?.get(1)?.points).toEqual([[120.1, 30.1]]);
    const view = await fetch(`${standin.url}/__standin/location-trace/day?userId=10001&routeDate=1`);
    expect(await view.json()).toMatchObject({ routeDate: 1, times: ['t1'], points: [[120.1, 30.1]] });
    // Reading the control view leaves no entry in the request log.
    expect(standin.requestLog.find({ path: '/__standin/location-trace/day' })).toEqual([]);
  });

  it.each([
    [
      'a time list that is no list text',
      { timeList: 't1', geom: geom('[1, 2]'), userId: 10001, routeDate: 1 },
    ],
    ['more times than points', { timeList: '[t1,t2]', geom: geom('[1, 2]'), userId: 10001, routeDate: 1 }],
    ['a geometry that is not JSON', { timeList: '[t1]', geom: '{', userId: 10001, routeDate: 1 }],
    ['no route date', { timeList: '[t1]', geom: geom('[1, 2]'), userId: 10001 }],
  ])('refuse a day track with %s, keeping the stored day', async (_case, body) => {
    const before = locationTraceArea(standin.state).days.get(10001)?.get(1);
    expect(await post('/map/trace/line', body)).toEqual({ status: 400, description: BAD_TRACK });
    // toBe compares by identity, so storing even an equal new day would fail.
    expect(locationTraceArea(standin.state).days.get(10001)?.get(1)).toBe(before);
  });

  it('refuse another user, a missing token and a point that is no number', async () => {
    // The track is well formed but the token belongs to 10001, so the user id is what gets it
    // refused.
    const other = { timeList: '[t1]', geom: geom('[1, 2]'), userId: 10002, routeDate: 1 };
    expect(await post('/map/trace/line', other)).toMatchObject({ status: 403, description: OTHER_USER });
    expect(await post('/map/trace/saveRealTimeLocation?x=1&y=2', undefined, false)).toMatchObject({
      status: 401,
      description: SESSION_EXPIRED,
    });
    expect(await post('/elderly/trace/saveRealTimeLocation?x=a&y=2')).toMatchObject({
      status: 400,
      description: BAD_POINT,
    });
    expect((await post('/elderly/trace/saveRealTimeLocation?x=120.5&y=30')).status).toBe(200);
    // An array in toMatchObject must have the same length, so this also shows that the refused
    // points were not stored.
    expect(locationTraceArea(standin.state).trace.get(10001)).toMatchObject([{ x: 120.5, y: 30 }]);
  });
});
