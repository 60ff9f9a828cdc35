/*
 * Runs the message service over real HTTP against a local server started once for all tests. Each
 * test signs in, calls the service and then checks both the result and the last request the server
 * recorded. Faults and log capture are reset before each test, but the server's message state is
 * shared, so messages read or added in one test stay that way for the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from '../../../standin/server';
import { messageCentre } from '../../../standin/routes/message_centre';
import { pointApiAt, signIn } from '../../api/api_standin.fixtures';
import { HttpError } from '../../core/http/http_error';
import { Logger } from '../../core/logger';
import { SecurityContext } from '../../core/security_context';
import { Server, servers } from '../../core/server';
import { trunk } from '../../core/trunk';
import { Message } from './message_service';

let standin: Standin;
// The server has to be up first, because its address is only known then and both API settings are
// built from it.
beforeAll(async () => {
  standin = await startStandin({ log: () => undefined });
  pointApiAt(standin.url);
  trunk.appName = 'qz';
  servers.set('qz', new Server(`${standin.url}/qz`));
});
// Teardown also runs when the start failed, and then there is no server to close.
afterAll(() => standin?.close());

const logged: string[] = [];
beforeEach(() => {
  logged.length = 0;
  standin.faults.clear();
  // Spying on the prototype catches the error lines of every logger, including those created when
  // modules loaded.
  vi.spyOn(Logger.prototype, 'e').mockImplementation((line?: unknown) => void logged.push(String(line)));
  // Vitest runs a function returned from beforeEach as the cleanup after that test.
  return () => vi.restoreAllMocks();
});

describe('Message', () => {
  it('counts with the token of each moment, 0 for a refusal; no reply fails with HttpError', async () => {
    // Created before signing in, which shows that the token is read at each request and not at
    // construction.
    const message = new Message();
    const token = signIn(standin, 10001);
    // The 6 is the sum of the unread counts in the summary rows: 5 for notify and 1 for score.
    expect(await message.loadUnReadCount()).toBe(6);
    expect(standin.requests.at(-1)!.headers.token).toBe(token);
    SecurityContext.authentication = undefined;
    expect(await message.loadUnReadCount()).toBe(0);
    expect(standin.requests.at(-1)!.headers.token).toBeUndefined();
    signIn(standin, 10001);
    // Drops the reply of one request only, so the call rejects; a refusal that does arrive gives 0
    // instead.
    standin.faults.set({ path: '/qz/system/usersNews/userUnreadCount', drop: true, times: 1 });
    await expect(message.loadUnReadCount()).rejects.toBeInstanceOf(HttpError);
  });

  it('summary rows in the reply order; a kind list sends its bare key, marks it read and sets actions', async () => {
    signIn(standin, 10001);
    const message = new Message();
    const rows = await message.loadMessageStatistics();
    expect(rows.map((r) => [r.messageType, r.unReadCount])).toEqual([
      ['notify', 5],
      ['score', 1],
      ['task_money', 0],
      ['reservation', 0],
      ['alarm', 0],
      ['system_push', 0],
      ['support', 0],
    ]);
    expect(rows[4]!.latelyMessage).toBe('厨房燃气浓度偏高，请开窗通风');

    const support = await message.loadMessageTypeMessageDetail('support');
    expect(standin.requests.at(-1)!.url).toContain('messageType=support');
    expect(support.map((d) => d.action !== undefined)).toEqual([true, false]);
    const pushes = await message.loadMessageTypeMessageDetail('system_push');
    expect(pushes.map((d) => d.action !== undefined)).toEqual([true, false]);
    const notify = await message.loadMessageTypeMessageDetail('notify');
    // A notify message has an action with or without a config, whereas a system push without one
    // has none.
    expect(notify.map((d) => [d.config !== undefined, d.action !== undefined])).toEqual([
      [true, true],
      [false, true],
    ]);
    await message.loadMessageTypeMessageDetail('task_money');
    // Anchored at the end, so the key must be the whole last parameter.
    expect(standin.requests.at(-1)!.url).toMatch(/[?&]messageType=task_money$/);
    // Row 0 is notify, which had 5 unread until its list was loaded above.
    expect((await message.loadMessageStatistics())[0]!.unReadCount).toBe(0);
  });

  it('a refusal gives empty lists; a message without "createTime" fails the whole list', async () => {
    signIn(standin, 10001);
    const message = new Message();
    standin.faults.set({
      path: '/qz/system/usersNews/userNewsList',
      envelope: { status: 500, description: 'x' },
      times: 1,
    });
    expect(await message.loadMessageStatistics()).toEqual([]);
    // Put straight into the server's state; the cast lets an incomplete message past the type
    // check.
    messageCentre(standin.state, 10001)
      .get('score')!
      .messages.push({ content: 'no time' } as never);
    await expect(message.loadMessageTypeMessageDetail('score')).rejects.toThrow(/createTime/);
  });
});
