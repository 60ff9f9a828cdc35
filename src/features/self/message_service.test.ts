import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from '../../../standin/server';
import { unreadCounts } from '../../../standin/routes/users_news';
import { pointApiAt, signIn } from '../../api/api_standin.fixtures';
import { HttpError } from '../../core/http/http_error';
import { HttpManager } from '../../core/http/http_manager';
import { Logger } from '../../core/logger';
import { SecurityContext } from '../../core/security_context';
import { Message } from './message_service';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ log: () => undefined });
  pointApiAt(standin.url);
});
afterAll(() => standin?.close());

describe('Message.loadUnReadCount', () => {
  it('reads the count with the token of the session of each moment, 0 for a refusal', async () => {
    const message = new Message();
    const token = signIn(standin, 10001);
    expect(await message.loadUnReadCount()).toBe(3);
    expect(standin.requests.at(-1)!.headers.token).toBe(token);
    unreadCounts(standin.state).set(10002, 12);
    signIn(standin, 10002);
    expect(await message.loadUnReadCount()).toBe(12);
    SecurityContext.authentication = undefined;
    expect(await message.loadUnReadCount()).toBe(0);
    expect(standin.requests.at(-1)!.headers.token).toBeUndefined();
  });

  it('fails with HttpError when no reply comes', async () => {
    const logged: string[] = [];
    vi.spyOn(Logger.prototype, 'e').mockImplementation((line?: unknown) => void logged.push(String(line)));
    const message = new Message(() => new HttpManager({ baseUrl: 'http://127.0.0.1:9/tovan' }));
    await expect(message.loadUnReadCount()).rejects.toBeInstanceOf(HttpError);
    expect(logged.join('\n')).toContain('ECONNREFUSED');
    vi.restoreAllMocks();
  });
});
