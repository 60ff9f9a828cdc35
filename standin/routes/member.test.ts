/*
 * Exercises a running server over HTTP: the points portal and check-in first, then the seeded
 * products, pictures and profile flags. All cases share one server, one elder's token and one
 * movable clock. The check-in cases depend on their order, because the balance runs from 1280 to
 * 1285 to 1290 and each case starts from what the one before left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OTHER_USER, SESSION_EXPIRED } from '../require_user';
import { startStandin, type Standin } from '../server';
import { ALREADY_CHECKED_IN } from './member';

// 23:30 in Shanghai on 10 March 2026 is 15:30 UTC; the elders' next day starts 30 minutes later.
let clock = Date.UTC(2026, 2, 10, 15, 30);
let standin: Standin;
let elder: string;

beforeAll(async () => {
  // The server reads the time through this closure, so assigning a new value to the clock moves
  // its time without a restart.
  standin = await startStandin({ log: () => undefined, now: () => clock });
  elder = standin.state.issueToken(10001).token;
});
// If the start failed, there is no server to close, and the optional call keeps that first error
// from being followed by a second one.
afterAll(() => standin?.close());

interface Envelope {
  status: number;
  description: string;
  body?: unknown;
}

/**
 * Leaving out the token sends no token header, which is how a signed-out caller is played. The
 * status in the result is the one inside the JSON envelope; the HTTP status is not looked at.
 */
async function call(method: string, path: string, token: string | undefined, form?: string) {
  const response = await fetch(`${standin.url}/tovan${path}`, {
    method,
    headers: {
      ...(token ? { token } : {}),
      ...(form !== undefined ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
    },
    body: form,
  });
  return (await response.json()) as Envelope;
}

const portal = async () =>
  (await call('GET', '/system/member/point/userPortal?userId=10001', elder)).body as {
    points: number;
    items: { key: string; isFinish: boolean; points: string }[];
  };

describe('points portal and check-in', () => {
  it('gives the four daily tasks by key: check-in open, share done', async () => {
    const { points, items } = await portal();
    expect(points).toBe(1280);
    // The comparison is exact and ordered, so an added, missing or moved task fails it. Later
    // cases rely on the check-in being the first item.
    expect(items).toEqual([
      { key: 'POINTADD_CHECKIN', isFinish: false, points: '5' },
      { key: 'DAILY_SHARE', isFinish: true, points: '10' },
      { key: 'READ_HEADLINE_ADD', isFinish: false, points: '10' },
      { key: 'READ_HEALTHSCHOOL_ADD', isFinish: false, points: '20' },
    ]);
  });

  it('refuses a signed-out check-in and one for another user, and changes nothing', async () => {
    // The bare field name carries no other user's id, so the missing token alone causes the 401.
    expect(await call('POST', '/system/member/checkin', undefined, 'userId')).toMatchObject({
      status: 401,
      description: SESSION_EXPIRED,
    });
    // Here the token is good but belongs to 10001, so the differing id in the form gives 403
    // rather than 401.
    expect(await call('POST', '/system/member/checkin', elder, 'userId=10002')).toMatchObject({
      status: 403,
      description: OTHER_USER,
    });
    // Had either refused call added its 5 points, this would read 1285.
    expect((await portal()).points).toBe(1280);
  });

  it('checks in once per Shanghai day: points, the finished flag and a points-detail entry', async () => {
    expect((await call('POST', '/system/member/checkin', elder, 'userId=10001')).status).toBe(200);
    const after = await portal();
    expect([after.points, after.items[0]?.isFinish]).toEqual([1285, true]);
    expect(await call('POST', '/system/member/checkin', elder, 'userId=10001')).toMatchObject({
      status: 400,
      description: ALREADY_CHECKED_IN,
    });
    // Asking for 100 rows, more than the history holds, returns the whole list, so the exact
    // comparison below also proves that the refused second check-in left no entry.
    const detail = (await call('GET', '/system/pointsmall/pointsDetail?rows=100', elder)).body as {
      list: { desc: string; value: number; createTime: number }[];
    };
    // The first entry is the check-in just made; the second, with the same text, was in the seed.
    expect(detail.list.map((e) => [e.desc, e.value])).toEqual([
      ['每日签到', 5],
      ['每日签到', 5],
      ['分享健康头条', 10],
      ['兑换 老年人防滑拐杖', -300],
    ]);
    // This must run before the clock moves, since the entry carries the time of the check-in.
    expect(detail.list[0]?.createTime).toBe(clock);

    // Midnight in Shanghai while still 10 March in UTC: a new day, the check-in is open again.
    clock = Date.UTC(2026, 2, 10, 16, 1);
    // 16:01 UTC is 00:01 on 11 March in Shanghai, so the check-in of 23:30 no longer counts as
    // today's.
    expect((await portal()).items[0]?.isFinish).toBe(false);
    // A bare "userId" names nobody: the token's user checks in.
    expect((await call('POST', '/system/member/checkin', elder, 'userId')).status).toBe(200);
    // The second day's check-in adds 5 to 1285.
    expect((await portal()).points).toBe(1290);
  });
});

describe('seed of the home tab', () => {
  it('lists five products over two units, three in one of them', async () => {
    const ids = async (query: string) =>
      (
        (await call('GET', `/system/pointsmall/product/list${query}`, elder)).body as {
          list: { id: number }[];
        }
      ).list.map((p) => p.id);
    // Units 12 and 13 split the five products into three and two; unit 3 gives the same five as no
    // filter, and unit 21 gives an empty list, not a refusal.
    expect(await ids('')).toEqual([1, 2, 3, 4, 5]);
    expect(await ids('?unitId=12')).toEqual([1, 3, 4]);
    expect(await ids('?unitId=13')).toEqual([2, 5]);
    expect(await ids('?unitId=3')).toEqual([1, 2, 3, 4, 5]);
    expect(await ids('?unitId=21')).toEqual([]);
  });

  it('serves the four home-safety covers from the object store as JPEG', async () => {
    for (const n of [1, 2, 3, 4]) {
      const response = await fetch(`${standin.url}/oss/equipment/head${n}.jpg`);
      expect(response.headers.get('content-type')).toBe('image/jpeg');
      // Every JPEG begins with the bytes FF D8, so this catches a body that does not match its
      // content type.
      expect([...new Uint8Array(await response.arrayBuffer()).slice(0, 2)]).toEqual([0xff, 0xd8]);
    }
  });

  it('tells whether the elder filled in her profile: 10001 yes, 10002 no', async () => {
    const other = standin.state.issueToken(10002).token;
    expect((await call('GET', '/system/user/getOldManRelatedInfo', elder)).body).toEqual({
      isRelationElderly: true,
    });
    expect((await call('GET', '/system/user/getOldManRelatedInfo', other)).body).toEqual({
      isRelationElderly: false,
    });
  });
});
