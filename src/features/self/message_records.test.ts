/*
 * Pins down the helpers behind the message centre, step history, avatar upload and share link, by
 * tables of inputs and expected results. No server is involved. The date cases depend on two
 * things set up here: a fixed process time zone for local formatting and a faked clock for what
 * counts as today.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MessageDetail } from './message_detail';
import { MessageStatistics } from './message_statistics';
import { cardBodyHeight, lineCount, templatePieces } from './widgets/template_text';
import { webPageUnder } from './web_page_under';
import { headObjectName } from './self_presenter';
import { shareUrl } from './share_url';
import { _formatDate } from './step_date';

const previousZone = process.env.TZ;
// The offset is UTC minus local time in minutes, so UTC+8 reads -480. Stopping here is clearer
// than a row of date cases failing on a machine that ignores the zone.
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai';
  if (new Date(0).getTimezoneOffset() !== -480) throw new Error('Asia/Shanghai did not take effect');
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone is deleted instead.
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});
afterEach(() => vi.useRealTimers());

/**
 * The text carries its own offset, so the instant is the same in any zone; only the formatting
 * under test relies on the process zone.
 */
const at = (text: string) => new Date(`${text}+08:00`).getTime();
const NOW = '2026-03-14T10:30:00';

describe('dates of the message centre and the step history', () => {
  // Midnight exactly still belongs to the day before: 14 March 00:00:00.000 reads as yesterday,
  // and 13 March 00:00:00.000 already gets a plain date. A time of 0 means no date.
  it.each([
    ['0', 0, undefined],
    ['today 00:00:00.000', at('2026-03-14T00:00:00.000'), '昨天'],
    ['one millisecond later', at('2026-03-14T00:00:00.001'), '今日'],
    ['later today', at('2026-03-14T09:00:00'), '今日'],
    ['yesterday noon', at('2026-03-13T12:00:00'), '昨天'],
    ['yesterday 00:00:00.000', at('2026-03-13T00:00:00.000'), '3月13日'],
    ['older', at('2026-03-05T09:07:00'), '3月5日'],
  ])('summary date of %s', (_name, millis, text) => {
    vi.useFakeTimers({ now: at(NOW) });
    expect(MessageStatistics._date(millis)).toBe(text);
  });

  it('a message of 5 March 09:07 reads "3月05日" and "09:07"; a step day "今日" or "03月05日"', () => {
    vi.useFakeTimers({ now: at(NOW) });
    const detail = MessageDetail.fromDateTime(
      'notify',
      'x',
      new Date(at('2026-03-05T09:07:00')),
      undefined,
      undefined,
    );
    expect([detail.date, detail.time]).toEqual(['3月05日', '09:07']);
    // Here midnight does count as today, unlike in the summary dates above.
    expect(_formatDate(new Date(at('2026-03-14T00:00:00')))).toBe('今日');
    expect(_formatDate(new Date(at('2026-03-05T23:59:00')))).toBe('03月05日');
    // Same day and month one year earlier: the year is compared although the text does not show
    // it.
    expect(_formatDate(new Date(at('2025-03-14T08:00:00')))).toBe('03月14日');
    expect(_formatDate(undefined)).toBeNull();
  });
});

describe('summary rows', () => {
  // Keys match exactly; a prefix or a capital letter gives undefined.
  it.each([
    ['notify', 'notify'],
    ['reservation', 'reservation'],
    ['system_push', 'system_push'],
    ['alarm', 'alarm'],
    ['task_money', 'task_money'],
    ['score', 'score'],
    ['support', 'support'],
    ['MessageType.score', undefined],
    ['Notify', undefined],
    [undefined, undefined],
  ])('key %s', (key, type) => expect(MessageStatistics._messageType(key)).toBe(type));

  it('a row without a message says "无消息" and has no date', () => {
    const row = MessageStatistics.fromMap({ messageType: 'alarm', unReadCount: 2, latelyMessage: null });
    expect([row.messageType, row.unReadCount, row.latelyMessage, row.latelyDate]).toEqual([
      'alarm',
      2,
      '无消息',
      undefined,
    ]);
    // A count sent as text is refused with an error naming the field, not converted.
    expect(() => MessageStatistics.fromMap({ messageType: 'alarm', unReadCount: '2' })).toThrow(
      /unReadCount/,
    );
  });
});

describe('the card', () => {
  const config = (template: string, values: string[]) => ({
    template,
    templatePlaceholder: '{}',
    templatePlaceholderValue: values,
  });
  // Brackets mark the pieces that came from values, so a case also proves which pieces count as
  // values.
  const shown = (c: Record<string, unknown>) =>
    templatePieces(c)?.map((p) => (p.value ? `[${p.text}]` : p.text));

  // In the blank case the template splits into spaces only and the first value is blank too, which
  // leaves just "b". With too few values the extra placeholder disappears.
  it.each([
    [
      'three pieces, two values',
      config('您的{}已到，请{}查看', ['提醒', '及时']),
      ['您的', '[提醒]', '已到，请', '[及时]', '查看'],
    ],
    ['a leading placeholder', config('{}已到账', ['2元']), ['[2元]', '已到账']],
    ['two adjacent', config('获得{}{}积分', ['签到', '5']), ['获得', '[签到]', '[5]', '积分']],
    ['blank pieces and values dropped', config(' {}  {}', ['  ', 'b']), ['[b]']],
    ['fewer values than placeholders', config('a{}b{}', ['x']), ['a', '[x]', 'b']],
  ])('template: %s', (_name, c, pieces) => expect(shown(c)).toEqual(pieces));

  it('a config without template or placeholder shows the content', () => {
    expect(templatePieces({ url: 'x' })).toBeUndefined();
  });

  // The rows fit 14 characters to a line, rounded up, and a body of 80 plus 20 per line, plus 30
  // for a system push: 30 characters make 3 lines, so 80 + 60 + 30 = 170.
  it.each([
    [14, false, 1, 100],
    [15, false, 2, 120],
    [14, true, 1, 130],
    [30, true, 3, 170],
  ])('content of %i characters (system push %s): %i lines, body %i high', (length, push, lines, height) => {
    expect(lineCount(length)).toBe(lines);
    expect(cardBodyHeight(length, push)).toBe(height);
  });
});

describe('addresses and names', () => {
  const app = 'http://127.0.0.1:8080/index.html';
  // Leading slashes are dropped, so a path that looks like another host stays under the service's
  // own. A path that climbs out of the base, or is not text, gives undefined.
  it.each([
    ['/a', '/web', 'http://127.0.0.1:8080/web/a'],
    ['a', '/web', 'http://127.0.0.1:8080/web/a'],
    ['a?x=1', '/web/', 'http://127.0.0.1:8080/web/a?x=1'],
    ['//other.host/x', '/web', 'http://127.0.0.1:8080/web/other.host/x'],
    ['@other.host/x', '/web', 'http://127.0.0.1:8080/web/@other.host/x'],
    ['../admin', '/web', undefined],
    ['a', 'https://h5.example.org/web', 'https://h5.example.org/web/a'],
    [42, '/web', undefined],
  ])('system push page %s under %s', (path, placeholder, address) => {
    expect(webPageUnder(placeholder, path, app)).toBe(address);
  });

  it('share link by the milliseconds mod 3, absolute', () => {
    // 3 mod 3 is 0, so the fourth link is the first again.
    expect([0, 1, 2, 3].map((ms) => shareUrl('/web', app, ms))).toEqual([
      'http://127.0.0.1:8080/web/share/home',
      'http://127.0.0.1:8080/web/share/task',
      'http://127.0.0.1:8080/web/share/school',
      'http://127.0.0.1:8080/web/share/home',
    ]);
  });

  // The extension is what follows the last dot; a name that only starts with a dot has none.
  it.each([
    ['/data/pick/IMG_01.jpg', 'head/u1.jpg'],
    ['/data/pick/a.b.png', 'head/u1.png'],
    ['/data/pick/photo', 'head/u1'],
    ['/data/pick/.hidden', 'head/u1'],
  ])('avatar object of %s', (path, name) => expect(headObjectName(path, 'u1')).toBe(name));
});
