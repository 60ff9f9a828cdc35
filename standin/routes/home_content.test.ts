/*
 * Checks the home page's banners, pictures and reminder card against a server with a fixed clock,
 * so the number of reminders due does not depend on the day of the run. The server's state is
 * shared, so a test that changes the reminders must put them back. This first import brings in no
 * names; it runs for its side effect ahead of the other modules.
 */
import '../../src/features/reminders/shanghai_zone.fixtures';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server';
import { calendarReminderArea } from './calendar_reminder';

// Wednesday 11 March 2026, 10:00 on the stand-in's clock.
const now = new Date(2026, 2, 11, 10, 0).getTime();

let standin: Standin;
let elder: string;

beforeAll(async () => {
  standin = await startStandin({ log: () => undefined, now: () => now });
  elder = standin.state.issueToken(10001).token;
});
afterAll(async () => {
  await standin?.close();
});

async function body(path: string, token = elder): Promise<unknown> {
  const response = await fetch(`${standin.url}/tovan${path}`, { headers: { token } });
  return ((await response.json()) as { body?: unknown }).body;
}

describe('the home content', () => {
  it('sends the five banners, each picture served from the object store as a PNG', async () => {
    const banners = (await body('/elderly/elderly/homePageImg')) as { src: string; type: string }[];
    expect(banners.map((b) => b.type)).toEqual([
      'tou_tiao',
      'xue_tang',
      'huo_dong',
      'ti_xing',
      'jifen_shangcheng',
    ]);
    // Courses come back only for aviListType=video; with another value the list is empty and their
    // covers would go unchecked.
    const covers = [
      ...banners.map((b) => b.src),
      ...((await body('/infoPublish/healthHeadLine/newest')) as { cover: string }[]).map((h) => h.cover),
      ...(
        (await body('/infoPublish/healthSchool/list?aviListType=video')) as {
          list: { coverPicture: string }[];
        }
      ).list.map((c) => c.coverPicture),
    ];
    for (const src of covers) {
      const picture = await fetch(`${standin.url}${src}`);
      expect(picture.headers.get('content-type'), src).toBe('image/png');
      // A PNG starts with byte 0x89 and then the letters PNG, so bytes 1 to 3 are read; the end
      // index 4 is exclusive.
      expect(
        Buffer.from(await picture.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');
    }
  });

  it('counts every reminder from today on and sends the texts of the first five by time', async () => {
    type Reply = { total: number; list: { content: string }[] };
    const reply = (await body('/system/calendarReminder/fromTodayRemind')) as Reply;
    expect(reply.total).toBe(7);
    expect(reply.list.map((r) => r.content)).toEqual([
      '早饭后吃降压药',
      '公园晨练',
      '去社区医院复诊',
      '吃钙片',
      '吃钙片',
    ]);
    // One more at 06:00 today, before the morning walk: counted, and second after the daily series.
    const list = calendarReminderArea(standin.state).byUser.get(10001)!;
    // The other fields are copied from an existing reminder. Months are zero-based, so 2 is March.
    // The total goes from 7 to 8, and the fifth text of the former page drops off.
    list.push({ ...list[1]!, id: 90, title: '空腹抽血', remindTime: new Date(2026, 2, 11, 6, 0).getTime() });
    try {
      const more = (await body('/system/calendarReminder/fromTodayRemind')) as Reply;
      expect(more.total).toBe(8);
      expect(more.list.map((r) => r.content)).toEqual([
        '早饭后吃降压药',
        '空腹抽血',
        '公园晨练',
        '去社区医院复诊',
        '吃钙片',
      ]);
    } finally {
      // Takes off the reminder pushed above, even when an expectation fails, so later tests find
      // the seeded list.
      list.pop();
    }
  });

  it('answers a null body when nothing is due from today on', async () => {
    const other = standin.state.issueToken(10002).token;
    // The reply has no body key here; a null under that key would fail this check.
    expect(await body('/system/calendarReminder/fromTodayRemind', other)).toBeUndefined();
  });
});
