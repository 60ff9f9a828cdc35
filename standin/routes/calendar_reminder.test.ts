import '../../src/features/reminders/shanghai_zone.fixtures';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OTHER_USER, SESSION_EXPIRED } from '../require_user';
import { startStandin, type Standin } from '../server';
import { BAD_IDS, NO_REMINDER, type StoredReminder } from './calendar_reminder';

// Wednesday 11 March 2026, 10:00 on the stand-in's clock.
const now = new Date(2026, 2, 11, 10, 0).getTime();
/**
 * Takes a day of March 2026 in the local zone, while the seed counts from the start of the
 * Shanghai day; the two agree only when the tests run in Shanghai time.
 */
const at = (d: number, h: number, m = 0) => new Date(2026, 2, d, h, m).getTime();

let standin: Standin;
let elder: string;
let other: string;

// User 10001 owns the seeded reminders; 10002 starts with none and so shows that lists are kept
// apart.
beforeAll(async () => {
  standin = await startStandin({ log: () => undefined, now: () => now });
  elder = standin.state.issueToken(10001).token;
  other = standin.state.issueToken(10002).token;
});
afterAll(async () => {
  await standin?.close();
});

/**
 * Puts every field in the query, even for POST and PUT, because the routes read nothing else. The
 * prefix also selects the path: the resource itself or the banner's list.
 */
async function call(method: string, query: Record<string, string>, token = elder, prefix = '/qz') {
  const path = prefix === '/qz' ? '/system/calendarReminder' : '/system/calendarReminder/fromTodayRemind';
  const response = await fetch(`${standin.url}${prefix}${path}?${new URLSearchParams(query)}`, {
    method,
    headers: { token },
  });
  return (await response.json()) as { status: number; description: string; body?: unknown };
}

const list = async (token = elder) =>
  ((await call('GET', {}, token)).body as { list: StoredReminder[] }).list;

/**
 * A valid one-off as query text; the cases below override one or two fields to break a single
 * rule.
 */
const fields = { remindTime: String(at(12, 9)), title: '复诊', way: 'clock', redo: 'false' };

describe('the reminder resource', () => {
  it('seeds the test user around the clock: the daily one (57) first, nothing before it', async () => {
    const seed = await list();
    expect(seed.map((r) => [r.id, r.remindTime, r.way, r.redo])).toEqual([
      [57, at(6, 8), 'clock', true],
      [58, at(11, 12, 30), 'clock', false],
      [59, at(10, 10), 'phone', false],
      [60, at(11, 7, 30), 'clock', true],
      [61, at(11, 19), 'clock', true],
      [62, at(11, 19), 'phone', true],
      [63, at(11, 20, 30), 'clock', false],
      [64, at(13, 9), 'phone', false],
    ]);
    expect(seed[1]!.title).toHaveLength(7);
    expect(seed[4]!.title).toBe(seed[5]!.title);
    // Days 0 to 6 are stored as 2 to 7 and then 1 for Sunday; the series ends 365 days after its
    // start.
    expect(JSON.parse(seed[0]!.config!)).toEqual({
      endDate: at(6, 8) + 365 * 86_400_000,
      recurrenceFrequency: 1,
      daysOfWeek: [2, 3, 4, 5, 6, 7, 1],
    });
    // The last day of a list gets one added instead of two: [0, 2] gives 0 + 2 = 2, then 2 + 1 =
    // 3.
    expect((JSON.parse(seed[3]!.config!) as { daysOfWeek: number[] }).daysOfWeek).toEqual([2, 3]);
    expect(await list(other)).toEqual([]);
  });

  it('adds with a fresh id, changes in place and deletes, per user', async () => {
    const added = await call('POST', { userId: '10002', ...fields, localCalId: '2,7' }, other);
    expect(added).toEqual({ status: 200, description: '操作成功', body: { id: 65 } });
    expect(
      await call(
        'PUT',
        { id: '65', ...fields, title: '复查', redo: 'true', config: '{"daysOfWeek":[3]}' },
        other,
      ),
    ).toEqual({
      status: 200,
      description: '操作成功',
    });
    // The PUT replaced every field, so the localCalId it left out went from "2,7" to null. The
    // overrides must follow the spread, since `fields` holds the time and the repeat flag as text.
    expect(await list(other)).toEqual([
      {
        id: 65,
        userId: 10002,
        ...fields,
        remindTime: at(12, 9),
        title: '复查',
        redo: true,
        config: '{"daysOfWeek":[3]}',
        localCalId: null,
      },
    ]);
    // Ids are looked up in the caller's own list only, so another user's reminder counts as not
    // existing.
    expect(await call('DELETE', { ids: '["65"]' }, elder)).toMatchObject({
      status: 400,
      description: NO_REMINDER,
    });
    expect(await call('DELETE', { ids: '["65"]' }, other)).toEqual({ status: 200, description: '操作成功' });
    expect(await list(other)).toEqual([]);
  });

  // Columns: case name, method, query, token, expected description. The fields are checked in a
  // fixed order and the first failure answers, so each row keeps the earlier ones valid.
  it.each([
    ['no token', 'GET', {}, '', SESSION_EXPIRED],
    ["another user's id", 'GET', { userId: '10002' }, elder, OTHER_USER],
    ['an unknown id', 'PUT', { id: '9999', ...fields }, elder, NO_REMINDER],
    ['an id that is no number', 'PUT', { id: 'x', ...fields }, elder, NO_REMINDER],
    ['no title', 'POST', { ...fields, title: '' }, elder, '请输入提醒事项'],
    [
      'an 11-character title',
      'POST',
      { ...fields, title: '一二三四五六七八九十一' },
      elder,
      '提醒事项最多为10个汉字',
    ],
    ['no time', 'POST', { ...fields, remindTime: 'soon' }, elder, '提醒时间格式错误'],
    ['another way', 'POST', { ...fields, way: 'sms' }, elder, '提醒方式错误'],
    ['a repeat without config', 'POST', { ...fields, redo: 'true' }, elder, '重复规则格式错误'],
    [
      'a config without days',
      'POST',
      { ...fields, redo: 'true', config: '{"daysOfWeek":[]}' },
      elder,
      '重复规则格式错误',
    ],
    ['ids missing', 'DELETE', {}, elder, BAD_IDS],
    ['ids not JSON', 'DELETE', { ids: '57' }, elder, BAD_IDS],
    ['ids of numbers', 'DELETE', { ids: '[57]' }, elder, BAD_IDS],
    ['ids an empty list', 'DELETE', { ids: '[]' }, elder, BAD_IDS],
    ['ids with an unknown one', 'DELETE', { ids: '["57","9999"]' }, elder, NO_REMINDER],
  ])('refuses %s with a description, storing nothing', async (_case, method, query, token, description) => {
    // Read with the elder's token whatever the row uses. In the last row 57 exists and 9999 does
    // not, so 57 must survive the refused delete.
    const before = await list();
    const reply = await call(method, query, token);
    expect(reply).toMatchObject({ description });
    // The exact code is left open because it varies: 401 without a token, 403 for another user's
    // id, 400 for bad fields.
    expect(reply.status).not.toBe(200);
    expect(await list()).toEqual(before);
  });

  it('deletes each of several ids once', async () => {
    const { body } = await call('POST', fields);
    const id = String((body as { id: number }).id);
    const before = (await list()).length;
    // The route collects the found reminders in a Set, so a repeated id counts once. Otherwise the
    // second pass would get -1 from indexOf, and splice(-1, 1) would remove the list's last
    // reminder as well.
    expect((await call('DELETE', { ids: JSON.stringify([id, id]) })).status).toBe(200);
    expect((await list()).length).toBe(before - 1);
  });

  it('answers the home banner on the TOVAN entry from the same store: reminders from today on', async () => {
    const reply = await call('GET', {}, elder, '/tovan');
    // All but yesterday's one-off (59), by time; the banner gets the texts of the first five.
    const fromToday = (await list()).filter((r) => r.id !== 59).sort((a, b) => a.remindTime - b.remindTime);
    // 57 stays although it started five days ago, because a repeat counts until its series ends.
    // 61 and 62 share 19:00 and keep their stored order, as the sort is stable.
    expect(fromToday.map((r) => r.id)).toEqual([57, 60, 58, 61, 62, 63, 64]);
    // The total counts all seven reminders, though only five texts are sent.
    expect(reply.body).toEqual({
      total: 7,
      list: fromToday.slice(0, 5).map(({ title }) => ({ content: title })),
    });
    expect(await call('GET', {}, other, '/tovan')).toEqual({ status: 200, description: '操作成功' });
  });
});
