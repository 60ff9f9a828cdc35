/*
 * Runs NotifyEventPresenter against the server that startStandin starts and checks both
 * directions: what each request carries and what each reply becomes. In the first group the server
 * answers for itself and its stored reminders change from test to test, so order matters: the
 * listing expects the untouched seed, and later tests add, change and delete. The second group
 * mostly sets a fault that replaces the reply. Toasts, request log and faults are reset around
 * each test; stored reminders are not.
 */
import './shanghai_zone.fixtures';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from '../../../standin/server';
import type { LoggedRequest } from '../../../standin/request_log';
import { Toast } from '../../core/plugin/toast';
import { Authentication, SecurityContext } from '../../core/security_context';
import { EventInfo } from './event_info';
import { NotifyType } from './notify_type';
import { NotifyEventPresenter } from './notify_event_presenter';

const path = '/qz/system/calendarReminder';
let standin: Standin;
let presenter: NotifyEventPresenter;
let token: string;
const toasts: string[] = [];
const previousToast = Toast.service;

/**
 * Fills a real EventInfo, so its methods and other defaults stay: no id, clock, no repeat. Month 2
 * is March, which makes the moment 11 March 2026, 09:00 local time.
 */
function reminder(init: Partial<EventInfo> = {}): EventInfo {
  return Object.assign(
    new EventInfo(),
    { userId: 10001, eventDateTime: new Date(2026, 2, 11, 9, 0), eventTitle: '量血压' },
    init,
  );
}

/**
 * Read from the URL because comparing the parsed query as an object says nothing about field
 * order. A missing request gives an empty list.
 */
const queryKeys = (request: LoggedRequest | undefined) => [
  ...new URLSearchParams(request?.url.split('?')[1] ?? '').keys(),
];
const lastRequest = () => standin.requests.at(-1);
/**
 * Reads the server's stored reminders without creating them: the factory throws when the area does
 * not exist, so a real request must have come earlier in the run.
 */
const stored = () =>
  standin.state.area<{ byUser: Map<number, { id: number }[]> }>('calendarReminder', () => {
    throw new Error('no reminders stored yet');
  });

/** Runs a request expected to fail in the client, taking the lines it logs. */
async function failing(call: () => Promise<unknown>): Promise<{ error: unknown; lines: string }> {
  const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    await call();
    return { error: undefined, lines: '' };
  } catch (error) {
    // The lines are read before finally restores the spy, which drops its recorded calls. A call
    // that succeeds returns error undefined instead, and the caller's expectation of an HttpError
    // then fails.
    return { error, lines: printed.mock.calls.map((c) => String(c[0])).join('\n') };
  } finally {
    printed.mockRestore();
  }
}

beforeAll(async () => {
  standin = await startStandin({ log: () => undefined });
  token = standin.state.issueToken(10001).token;
  SecurityContext.authentication = new Authentication({ token });
  presenter = new NotifyEventPresenter({ baseUrl: `${standin.url}/qz` });
  Toast.service = { show: async (text) => void toasts.push(text) };
});
afterAll(async () => {
  Toast.service = previousToast;
  SecurityContext.authentication = undefined;
  await standin?.close();
});
beforeEach(() => {
  // Emptied in place, since the toast service pushes into this same array.
  toasts.length = 0;
  standin.requestLog.clear();
});
afterEach(() => standin.faults.clear());

describe('NotifyEventPresenter requests', () => {
  it('lists the seed with each request carrying the token of the moment and "Content_Type"', async () => {
    const list = await presenter.queryNotifyEvents(10001);
    expect(list.map((r) => r.id)).toEqual([57, 58, 59, 60, 61, 62, 63, 64]);
    expect(list[0]).toMatchObject({ notifyType: NotifyType.clock, reportDays: [0, 1, 2, 3, 4, 5, 6] });
    expect(list[2]).toMatchObject({ notifyType: NotifyType.phone, reportDays: [] });
    expect(list[1]!.eventTitle).toHaveLength(7);
    const request = lastRequest();
    expect(request?.method).toBe('GET');
    expect(request?.path).toBe(path);
    expect(queryKeys(request)).toEqual(['userId']);
    expect(request?.headers.content_type).toBe('application/x-www-form-urlencoded');
    expect(request?.headers.token).toBe(token);

    // The same presenter must send the new token, which shows that it reads SecurityContext for
    // each request and not once when built. The first token is put back for the tests that follow.
    const renewed = standin.state.issueToken(10001).token;
    SecurityContext.authentication = new Authentication({ token: renewed });
    await presenter.queryNotifyEvents(10001);
    expect(lastRequest()?.headers.token).toBe(renewed);
    SecurityContext.authentication = new Authentication({ token });
  });

  it('sends a one-off without "config", "redo" false and no null localCalId, in the field order', async () => {
    const id = await presenter.addNotifyEvent(reminder());
    expect(id).toBeGreaterThan(64);
    const request = lastRequest();
    expect(request?.method).toBe('POST');
    expect(queryKeys(request)).toEqual(['userId', 'remindTime', 'title', 'way', 'redo']);
    // An extra key fails toEqual, so a localCalId or config sent for this reminder would show up
    // here.
    expect(request?.query).toEqual({
      userId: '10001',
      remindTime: String(new Date(2026, 2, 11, 9, 0).getTime()),
      title: '量血压',
      way: 'clock',
      redo: 'false',
    });
    // The fields travel in the query string, even for a POST.
    expect(request?.rawBody).toBe('');
  });

  it('sends a change with its localCalId and the repeat text', async () => {
    const info = reminder({ id: 60, localCalId: '2,101', reportDays: [0, 2], notifyType: NotifyType.phone });
    expect(await presenter.updateNotifyEvent(info)).toBe(true);
    const request = lastRequest();
    expect(request?.method).toBe('PUT');
    expect(queryKeys(request)).toEqual(['id', 'remindTime', 'title', 'way', 'localCalId', 'redo', 'config']);
    expect(request?.query).toMatchObject({ id: '60', way: 'phone', localCalId: '2,101', redo: 'true' });
    expect(JSON.parse(request?.query.config as string)).toMatchObject({
      recurrenceFrequency: 1,
      daysOfWeek: [2, 3],
    });
    // Lists again to check that the server stored the change and that the presenter reads the sent
    // config back as the same repeat days.
    const [listed] = (await presenter.queryNotifyEvents(10001)).filter((r) => r.id === 60);
    expect(listed).toMatchObject({ localCalId: '2,101', reportDays: [0, 2], notifyType: 'phone' });
  });

  it('deletes 57 with the one field "ids" holding ["57"]', async () => {
    expect(await presenter.removeNotifyEvent(57)).toBe(true);
    const request = lastRequest();
    expect(request?.method).toBe('DELETE');
    expect(queryKeys(request)).toEqual(['ids']);
    expect(request?.query).toEqual({ ids: '["57"]' });
    expect((await presenter.queryNotifyEvents(10001)).some((r) => r.id === 57)).toBe(false);
  });
});

describe('NotifyEventPresenter replies', () => {
  // Answers calls to path with this text until the fault is replaced or afterEach clears it, so
  // one reply serves several calls in a test.
  const reply = (text: string) =>
    standin.faults.set({ path, body: text, contentType: 'application/json; charset=utf-8' });

  // Status 200 alone makes a success. Only a number in body.id becomes the new id: 12 is returned,
  // while the text "12" or a missing body gives 0. Update and delete give true in all six rows.
  it.each([
    ['no body', 0, true, '{"status":200}'],
    ['a null body', 0, true, '{"status":200,"body":null}'],
    ['{"id":12}', 12, true, '{"status":200,"body":{"id":12}}'],
    ['a body 0', 0, true, '{"status":200,"body":0}'],
    ['an id text', 0, true, '{"status":200,"body":{"id":"12"}}'],
    ['an object body', 0, true, '{"status":200,"body":{"done":true}}'],
  ])('success with %s: add gives %i, update and delete %s', async (_case, id, done, text) => {
    reply(text);
    expect(await presenter.addNotifyEvent(reminder())).toBe(id);
    expect(await presenter.updateNotifyEvent(reminder({ id: 58 }))).toBe(done);
    expect(await presenter.removeNotifyEvent(58)).toBe(done);
    expect(toasts).toEqual([]);
  });

  // The first row carries id 12 with status 500, and add still gives 0: the status outweighs the
  // body. A missing or blank description falls back to the general text.
  it.each([
    ['with a description', '{"status":500,"description":"服务繁忙","body":{"id":12}}', '服务繁忙'],
    ['without one', '{"status":401}', '网络数据处理异常!'],
    ['with a blank one', '{"status":400,"description":" "}', '网络数据处理异常!'],
  ])('a refusal %s is shown and gives 0, false, false; the list fails', async (_case, text, shown) => {
    reply(text);
    expect(await presenter.addNotifyEvent(reminder())).toBe(0);
    expect(await presenter.updateNotifyEvent(reminder({ id: 58 }))).toBe(false);
    expect(await presenter.removeNotifyEvent(58)).toBe(false);
    await expect(presenter.queryNotifyEvents(10001)).rejects.toThrow('refused');
    expect(toasts).toEqual([shown, shown, shown, shown]);
  });

  it('a refusal of the stand-in itself shows its description', async () => {
    // No fault is set here, so the server itself turns down the unknown id.
    expect(await presenter.updateNotifyEvent(reminder({ id: 4040 }))).toBe(false);
    expect(toasts).toEqual(['提醒不存在']);
  });

  it('a list reply without "list" fails, and an element that cannot be read is skipped and logged', async () => {
    reply('{"status":200,"body":{}}');
    await expect(presenter.queryNotifyEvents(10001)).rejects.toThrow('"list"');
    // Element 1 lacks remindTime and element 2 is a number, so ids 1 and 3 remain. The logged
    // numbers are positions counted from 0, not ids.
    reply('{"status":200,"body":{"list":[{"id":1,"remindTime":1},{"id":2},7,{"id":3,"remindTime":2}]}}');
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const list = await presenter.queryNotifyEvents(10001);
    const lines = printed.mock.calls.map((c) => String(c[0]));
    printed.mockRestore();
    expect(list.map((r) => r.id)).toEqual([1, 3]);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/\[error\].*reminder list element 1 skipped: "remindTime" is not an integer/);
    expect(lines[1]).toMatch(/reminder list element 2 skipped: not an object/);
  });

  // Only the HTTP error status gives HTTP_ERROR. The logged text separates a failed exchange from
  // a reply that arrived but cannot be used: [200] is valid JSON, yet not an object.
  it.each([
    ['a dropped connection', { drop: true }, 'UNKNOWN', '请求出错：'],
    ['a reply that is not JSON', { body: '<html>busy</html>' }, 'UNKNOWN', '未知异常出错：'],
    ['a JSON list', { body: '[200]', contentType: 'application/json' }, 'UNKNOWN', '未知异常出错：'],
    ['HTTP 502', { httpStatus: 502 }, 'HTTP_ERROR', '请求出错：'],
  ])(
    '%s fails every call with HttpError, shows nothing and changes nothing',
    async (_case, fault, code, line) => {
      // Spread into entries because JSON.stringify turns a Map into {}, which would make before
      // and after equal whatever happened.
      const before = JSON.stringify([...stored().byUser]);
      standin.faults.set({ path, ...fault });
      // Functions rather than promises, so that each call starts inside failing with the console
      // already captured.
      for (const call of [
        () => presenter.queryNotifyEvents(10001),
        () => presenter.addNotifyEvent(reminder()),
        () => presenter.updateNotifyEvent(reminder({ id: 58 })),
        () => presenter.removeNotifyEvent(58),
      ]) {
        const { error, lines } = await failing(call);
        expect(error).toMatchObject({ name: 'HttpError', code });
        expect(lines).toContain(line);
        expect(lines).not.toContain(token);
      }
      expect(toasts).toEqual([]);
      expect(JSON.stringify([...stored().byUser])).toBe(before);
    },
  );
});
