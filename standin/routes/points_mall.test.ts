/*
 * Runs the points mall's HTTP routes against one server whose clock is frozen late on a Saturday
 * evening in Shanghai, so that days, weekdays and voucher ends can be compared exactly. The
 * helpers send requests through `call` and read balance and stock before and after an exchange.
 * State carries over between the cases: the first cancels what it made and ends with its opening
 * balance and stock, while the last leaves its booking in place. Refusals are told apart by their
 * description, as several share a status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server';
import { shanghaiDay, shanghaiWeekday } from './points_mall';

// Saturday 26 December 2026, 23:30 in Shanghai: 15:30 UTC, so the UTC day is the same, the next hour is not.
const now = Date.UTC(2026, 11, 26, 15, 30);
const DAY_MS = 24 * 3600_000;

let standin: Standin;
let elder: string;
let other: string;

beforeAll(async () => {
  standin = await startStandin({ log: () => undefined, now: () => now });
  elder = standin.state.issueToken(10001).token;
  other = standin.state.issueToken(10002).token;
});
afterAll(async () => {
  await standin?.close();
});

interface Reply {
  status: number;
  description: string;
  body?: Record<string, unknown>;
}

/**
 * A GET carries the fields in its query string, other methods in a form body. Numbers become text
 * either way, and the token is the elder's unless a case passes another.
 */
async function call(method: string, path: string, fields: Record<string, string | number>, token = elder) {
  const form = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  const get = method === 'GET';
  const response = await fetch(`${standin.url}/tovan/system${path}${get ? `?${form}` : ''}`, {
    method,
    headers: { token, ...(get ? {} : { 'content-type': 'application/x-www-form-urlencoded' }) },
    body: get ? undefined : form,
  });
  return (await response.json()) as Reply;
}

const portalPoints = async (token = elder) =>
  (await call('GET', '/member/point/userPortal', { userId: 10001 }, token)).body?.points as number;
/**
 * Undefined for a product that keeps no stock, since the reply then has no such field.
 */
const stock = async (id: number) =>
  (await call('GET', '/pointsmall/productDetail', { id })).body?.stock as number | undefined;
const exchange = (productId: number, number: number, token = elder) =>
  call('POST', '/pointsmall/productExchange', { productId, number }, token);
const book = (date: number, pscId: number, token = elder) =>
  call('POST', '/pointsmall/serviceProductExchange', { date, productId: 3, pscId }, token);

describe('points mall stand-in', () => {
  it('reads days in Asia/Shanghai', () => {
    expect([shanghaiWeekday(now), shanghaiWeekday(now + 3600_000)]).toEqual([6, 7]);
    expect(shanghaiDay(now + 3600_000) - shanghaiDay(now)).toBe(1);
  });

  it('an exchange checks points, then stock and limit; it takes points and stock once and notes them', async () => {
    const before = await portalPoints();
    // Five cost 5 × 300 = 1500 points, more than the balance, though the stock of 7 would cover
    // them.
    expect((await exchange(1, 5)).description).toBe('积分不足');
    expect((await exchange(2, 3, elder)).description).toBe('该商品不支持自提兑换');
    expect((await exchange(4, 1)).description).toBe('库存不足');
    expect(await portalPoints()).toBe(before);
    const made = await exchange(1, 2);
    expect(made.status).toBe(200);
    // Two at 300 points cost 600, and the stock goes from 7 to 5.
    expect([await portalPoints(), await stock(1)]).toEqual([before - 600, 5]);
    const history = (await call('GET', '/pointsmall/pointsDetail', {})).body?.list as { value: number }[];
    expect(history[0]?.value).toBe(-600);
    const mail = {
      productId: 2,
      name: '张桂兰',
      phone: '13800000001',
      province: '浙江省',
      town: '杭州市',
      county: '西湖区',
      address: '文三路',
      isDefault: 'false',
    };
    // Three of product 2 are refused by the shared check in `take`, which gives this one
    // description both for short stock and for going over the limit.
    expect((await call('POST', '/pointsmall/productMailExchange', { ...mail, number: 3 })).description).toBe(
      '库存不足',
    );

    const id = (made.body as { id: number }).id;
    const detail = (await call('GET', '/pointsmall/productExchangeDetail', { id })).body!;
    // State 0 is waiting and payment 0 is offline. The end is exact to the millisecond only
    // because the clock stands still.
    expect([detail.exchangeState, detail.payment, detail.endTime]).toEqual([0, 0, now + 30 * DAY_MS]);
    expect(detail.QRCode).toBe(`/tovan/system/pointsmall/qrcode/${id}.png`);
    const picture = await fetch(`${standin.url}${detail.QRCode as string}`);
    expect([picture.headers.get('content-type'), (await picture.arrayBuffer()).byteLength > 100]).toEqual([
      'image/png',
      true,
    ]);

    // Another user can neither see nor cancel it.
    expect((await call('GET', '/pointsmall/productExchangeDetail', { id }, other)).status).toBe(404);
    expect((await call('PUT', '/pointsmall/cancelProductExchange', { id }, other)).status).toBe(404);
    expect((await call('PUT', '/pointsmall/cancelProductExchange', { id })).status).toBe(200);
    expect([await portalPoints(), await stock(1)]).toEqual([before, 7]);
    const cancelled = (await call('GET', '/pointsmall/productExchangeDetail', { id })).body!;
    expect([cancelled.exchangeState, cancelled.exchangeStateDescription]).toEqual([3, '已取消']);
    // A second cancel must be refused, or the 600 points and two items would be given back twice.
    expect((await call('PUT', '/pointsmall/cancelProductExchange', { id })).description).toBe(
      '该兑换不能取消',
    );
  });

  it('only offline exchanges waiting to be redeemed can be cancelled', async () => {
    for (const id of [902, 903, 904]) {
      expect((await call('PUT', '/pointsmall/cancelProductExchange', { id })).description).toBe(
        '该兑换不能取消',
      );
    }
  });

  it('the service week: offered days, one not offered, one absent; free places per Shanghai day', async () => {
    const week = (await call('GET', '/pointsmall/appProductServiceTime', { id: 3 })).body!;
    // Sunday, key 7, is the absent day; Saturday, key 6, is listed but not offered.
    expect(Object.keys(week).sort()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect((week['6'] as { available: boolean }).available).toBe(false);
    const monday = (week['1'] as { times: { id: number; number: number; available?: boolean }[] }).times;
    // Slots 12 and 13 look alike here but differ when booked below: 12 is open with no places, 13
    // takes no bookings at all.
    expect(monday.map((s) => [s.id, s.number, s.available])).toEqual([
      [11, 3, true],
      [12, 0, false],
      [13, 0, false],
      [14, 1, true],
    ]);

    // Monday is two Shanghai days on; 23:00 Shanghai on Monday is still Monday there.
    const mondayAt = (hour: number) => Date.UTC(2026, 11, 28, hour - 8, 0);
    expect((await book(mondayAt(9), 12)).description).toBe('该时段已约满');
    expect((await book(mondayAt(9), 13)).description).toBe('该时段不可预约');
    // Today lies within the seven days, so it is the Saturday entry that refuses this one.
    expect((await book(now, 11)).description).toBe('该时段不可预约');
    expect((await book(mondayAt(9), 14)).status).toBe(200);
    // The hour plays no part in the booking: 9:00 and 23:00 give the same day number, and slot 14
    // had one place.
    expect((await book(mondayAt(23), 14)).description).toBe('该时段已约满');
    const after = (await call('GET', '/pointsmall/appProductServiceTime', { id: 3 })).body!;
    const booked = (after['1'] as { times: { id: number; number: number; available: boolean }[] }).times[3];
    expect([booked?.number, booked?.available]).toEqual([0, false]);
  });
});
