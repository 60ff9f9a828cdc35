import jsQR from 'jsqr';
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { pushSamples } from '../src/platform/sim/push_samples';
import { stepArea } from './routes/step_number';
import { startStandin, type Standin } from './server';
import { shanghaiInstant } from './shanghai_time';

// 10:00 in Shanghai, a Wednesday.
const now = shanghaiInstant(2026, 1, 14, 10, 0);
let standin: Standin;
let elder: string;

beforeAll(async () => {
  standin = await startStandin({ log: () => undefined, now: () => now });
  elder = standin.state.issueToken(10001).token;
});
afterAll(() => standin?.close());

type Row = Record<string, unknown>;

/**
 * Form fields go out URL-encoded, and without a form no body is sent. The returned shape is a
 * cast, not a check.
 */
async function call(method: string, path: string, form?: Record<string, string>, token = elder) {
  const response = await fetch(`${standin.url}${path}`, {
    method,
    headers: { token, ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) },
    body: form ? new URLSearchParams(form).toString() : undefined,
  });
  const envelope = (await response.json()) as { status: number; body?: unknown };
  // Success is read from the envelope's own status, and the path is the message, so a failure
  // names the endpoint.
  expect(envelope.status, path).toBe(200);
  return envelope.body as Row & { list: Row[] };
}
const get = (path: string, token = elder) => call('GET', path, undefined, token);
/**
 * Sends the header that control writes need and returns the raw response, so a test can also
 * expect a refusal.
 */
const control = (path: string, body: unknown) =>
  fetch(`${standin.url}/__standin${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-standin-control': '1' },
    body: JSON.stringify(body),
  });
/**
 * Pass a token together with its own user id, as the new-user test does.
 */
const balance = async (token = elder, userId = 10001) =>
  (await get(`/tovan/system/member/point/userPortal?userId=${userId}`, token)).points as number;
const mileage = async () => (await get('/tovan/system/usersMileage/userMileage')).stepCount;

/** The text of the QR code in a PNG. */
function decodeQr(png: Buffer): string | undefined {
  // `PNG.sync.read` gives RGBA bytes, the layout jsQR expects. A picture without a readable code
  // gives undefined.
  const { data, width, height } = PNG.sync.read(png);
  return jsQR(new Uint8ClampedArray(data), width, height)?.data;
}

describe('one story across the seed elder’s screens', () => {
  it.each<[string, () => Promise<[unknown, unknown]>]>([
    [
      'the door alarm and the door sensor’s card',
      async () => {
        const alarms = (await get('/tovan/equipment/alarm/appAlarmInfo')).list.map((a) => a.content);
        const door = (await get('/tovan/equipment/relation/appEquipmentByElderly')).list.find(
          (d) => d.name === '门磁感应器',
        );
        // Compares two yes-or-no answers: the alarm list mentions the door left open, and the
        // sensor's card shows it open.
        return [alarms.includes('卫生间门磁长时间未关闭'), door?.stateValue === '门未关'];
      },
    ],
    [
      'the alarm messages and the home-safety alarms',
      async () => {
        const alarms = (await get('/tovan/equipment/alarm/appAlarmInfo')).list;
        const messages = (await get('/qz/system/usersNews/userNewsTypeList?messageType=alarm')).list;
        // Contents and times are compared in order, so both lists must also be sorted alike.
        return [messages.map((m) => [m.content, m.createTime]), alarms.map((a) => [a.content, a.alarmTime])];
      },
    ],
    [
      'the points badge and the points messages',
      async () => {
        const rows = (await get('/qz/system/usersNews/userNewsList')).list;
        // Equal only while every points message is still unread, so this row has to run before
        // anything opens that list.
        const unread = rows.find((r) => r.messageType === 'score')!.unReadCount;
        const messages = (await get('/qz/system/usersNews/userNewsTypeList?messageType=score')).list;
        return [unread, messages.length];
      },
    ],
    [
      'the check-in message and the points history',
      async () => {
        // Relies on the check-in message being last in its list; the history entry is found by its
        // description instead.
        const message = (await get('/qz/system/usersNews/userNewsTypeList?messageType=score')).list.at(-1)!;
        const entry = (await get('/tovan/system/pointsmall/pointsDetail')).list.find(
          (e) => e.desc === '每日签到',
        )!;
        return [message.createTime, entry.createTime];
      },
    ],
    [
      'the son’s and the daughter’s numbers in their link requests and in the contacts',
      async () => {
        const requests = (await get('/tovan/elderly/inviteRelatives/applyList')).list;
        const contacts = (await get('/tovan/system/user/userContact')).list;
        // `relationPhone` is a JSON array written as text; its first number is the one compared.
        const number = (name: string) =>
          (JSON.parse(contacts.find((c) => c.relationName === name)!.relationPhone as string) as string[])[0];
        // The first two requests are expected to be the son's and then the daughter's.
        return [requests.slice(0, 2).map((r) => r.phone), [number('张伟'), number('张丽')]];
      },
    ],
    [
      'every relative asking for a link has a name the dialog shows',
      async () => {
        const names = (await get('/tovan/elderly/inviteRelatives/applyList')).list.map(
          (r) => r.name as string,
        );
        // Collects names that are blank or start with `hc_`; an empty list on the other side makes
        // any such name fail and show up in the output.
        return [names.filter((n) => n.trim() === '' || n.startsWith('hc_')), []];
      },
    ],
    [
      'each service slot takes bookings exactly when it has free places',
      async () => {
        const week = await get('/tovan/system/pointsmall/appProductServiceTime?id=3');
        // The reply is keyed by day, each with its own `times`, and is flattened into one list of
        // slots.
        const slots = Object.values(week).flatMap((day) => (day as { times: Row[] }).times);
        // `>` binds tighter than `!==`, so a slot with `available: true` and `number: 0` compares
        // true with false and is listed. Slots without the flag are skipped.
        const disagree = slots.filter(
          (s) => s.available !== undefined && s.available !== (s.number as number) > 0,
        );
        return [disagree, []];
      },
    ],
  ])('%s', async (_label, pair) => {
    const [a, b] = await pair();
    expect(a).toEqual(b);
  });

  it('a cancelled exchange shows neither its code nor what to wait for', async () => {
    const before = await get('/tovan/system/pointsmall/productExchangeDetail?id=901');
    // Decoding the code before the cancellation proves that the undefined at the end comes from
    // cancelling, not from a picture that never scanned.
    expect([
      before.remark,
      decodeQr(Buffer.from(await (await fetch(`${standin.url}${before.QRCode as string}`)).arrayBuffer())),
    ]).toEqual(['请凭二维码到社区服务站领取', '901']);
    await call('PUT', '/tovan/system/pointsmall/cancelProductExchange', { id: '901' });
    const after = await get('/tovan/system/pointsmall/productExchangeDetail?id=901');
    const picture = await fetch(`${standin.url}${after.QRCode as string}`);
    // The address must still serve a PNG after cancelling, only without a code in it.
    expect([after.exchangeStateDescription, after.remark, picture.headers.get('content-type')]).toEqual([
      '已取消',
      '',
      'image/png',
    ]);
    expect(decodeQr(Buffer.from(await picture.arrayBuffer()))).toBeUndefined();
  });

  it('the steps the phone uploads today reach the day’s total', async () => {
    const seed = await mileage();
    for (const steps of ['120', '35'])
      await call('POST', '/qz/system/usersMileage/changeStepNumber', { stepNumber: steps });
    // An upload of another user and one of yesterday do not count.
    stepArea(standin.state).reports.push(
      { userId: 10002, stepNumber: 999, at: now },
      { userId: 10001, stepNumber: 999, at: shanghaiInstant(2026, 1, 13, 23, 59) },
    );
    // 120 + 35 = 155; counting either of the 999 entries would break the sum.
    expect(await mileage()).toBe((seed as number) + 155);
  });

  it('points the service gives reach the balance, the history and the points messages', async () => {
    const before = await balance();
    const reply = await control('/points', {
      points: 10,
      desc: '社区活动奖励',
      content: '参加社区活动，获得 10 积分',
    });
    expect(await reply.json()).toEqual({ points: before + 10 });
    expect(await balance()).toBe(before + 10);
    expect((await get('/tovan/system/pointsmall/pointsDetail')).list[0]).toMatchObject({
      desc: '社区活动奖励',
      value: 10,
    });
    const rows = (await get('/qz/system/usersNews/userNewsList')).list;
    // Only the new message is unread, because the pairs above have already opened the points list.
    expect(rows.find((r) => r.messageType === 'score')).toMatchObject({
      unReadCount: 1,
      latelyMessage: '参加社区活动，获得 10 积分',
    });
    // A negative amount is refused, so this endpoint can only give points.
    expect((await control('/points', { points: -5, desc: 'x' })).status).toBe(400);
  });

  it('a new user who fills in her profile has the 100 points the form promises', async () => {
    const { id } = standin.state.addUser('13700000042');
    const token = standin.state.issueToken(id).token;
    // The zero shows that the 100 come from the profile form and not from creating the user.
    expect(await balance(token, id)).toBe(0);
    await call(
      'POST',
      '/tovan/elderly/elderlyBasic/addElderlyInfo',
      { name: '刘芳', sex: '0', phone: '13700000042', birthDate: String(shanghaiInstant(1950, 3, 1)) },
      token,
    );
    expect(await balance(token, id)).toBe(100);
  });
});

describe('codes that scan', () => {
  it('the app’s download code holds the configured address', () => {
    // Paths are relative to the working directory, so the tests must run from the project root. A
    // change of `share_default_url` needs a new picture as well.
    const config = JSON.parse(readFileSync('assets/application.json', 'utf8')) as {
      product: { wechat: { share_default_url: string } };
    };
    expect(decodeQr(readFileSync('assets/image/app_qr_code.png'))).toBe(
      config.product.wechat.share_default_url,
    );
  });
});

describe('the dev panel’s pushes tell of what the stand-in has', () => {
  // Returns a function because building a sample's text can have effects: the points sample sends
  // a request. The text is parsed twice, since its `content` is itself JSON.
  const sample = (label: string) => {
    const found = pushSamples.find((s) => s.label === label)!;
    return () => JSON.parse((JSON.parse(found.text()) as { content: string }).content) as Row;
  };

  it('the alarm is one home safety lists, the family link an application waiting, the page one served', async () => {
    const alarms = (await get('/tovan/equipment/alarm/appAlarmInfo')).list.map((a) => a.content);
    expect(alarms).toContain(sample('安全报警')().content);
    // `pushType` and `headUrl` are left out of the comparison; all other fields must match one
    // waiting application.
    const { pushType: _type, headUrl: _head, ...link } = sample('亲情绑定')();
    const pending = (await get('/tovan/elderly/inviteRelatives/applyList')).list;
    expect(pending).toContainEqual(expect.objectContaining(link));
    const path = (sample('系统推送')().config as { url: string }).url;
    // The push carries a path relative to `/web/`.
    const page = await fetch(`${standin.url}/web/${path}`);
    expect([page.status, await page.text()]).toEqual([200, expect.stringContaining('春季健康讲座')]);
  });

  it('the points push gives the points it promises', async () => {
    const before = await balance();
    const relative = vi.spyOn(globalThis, 'fetch');
    // The executor runs at once, so the replacement is in place before the sample is built below.
    const sent = new Promise<void>((resolve) =>
      relative.mockImplementationOnce(async (input, init) => {
        // The sample asks the stand-in by a path of the page's own origin.
        const reply = await fetch(`${standin.url}${input as string}`, init);
        resolve();
        return reply;
      }),
    );
    const { content } = sample('积分')();
    await sent;
    relative.mockRestore();
    // Takes the amount from the message shown to the user. If the wording no longer matches, this
    // is NaN and the comparison fails.
    const promised = Number(/获得 (\d+) 积分/.exec(content as string)?.[1]);
    expect(await balance()).toBe(before + promised);
  });
});
