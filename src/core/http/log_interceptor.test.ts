/*
 * Sends requests through a real HttpManager to a local test server and compares the text that
 * LogInterceptor passes to Logger. Spies on the Logger prototype fill two lists before each test:
 * one with the interceptor's own lines, one with the messages of every logger. The first list is
 * checked for exact order and wording, the second for the absence of the token, so a leak through
 * another logger also fails the test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from '../../../standin/server';
import { Logger } from '../logger';
import { HttpManager } from './http_manager';
import { LogInterceptor } from './log_interceptor';

describe('LogInterceptor', () => {
  let standin: Standin;
  let base: string;
  let lines: string[];
  let all: string[];
  const token = 'tok-3f9a-secret';
  const sessionToken = () => token;

  beforeAll(async () => {
    const prefix = '/qz';
    standin = await startStandin({
      extraRoutes: [
        {
          prefix,
          plugin: async (app) => {
            app.get('/ok', async (_req, reply) =>
              reply.header('x-trace', 'a1').header('x-echo', `t=${token}`).send({ status: 200 }),
            );
            app.get('/moved', async (_req, reply) => reply.redirect(`${prefix}/ok?token=${token}`));
          },
        },
      ],
    });
    // The fault makes this path answer 500, which puts the client on its failure path.
    standin.faults.set({ path: `${prefix}/fail`, httpStatus: 500 });
    base = `${standin.url}${prefix}`;
  });
  afterAll(() => standin.close());
  beforeEach(() => {
    vi.restoreAllMocks();
    lines = [];
    all = [];
    for (const level of ['i', 'e'] as const) {
      // A plain function is needed here: `this` is the logger being called, and its two names
      // decide whether the message belongs in `lines`.
      vi.spyOn(Logger.prototype, level).mockImplementation(function (this: Logger, message?: unknown) {
        all.push(String(message));
        if (this.name === 'qz' && this.subName === 'NopvelLogInterceptor') lines.push(String(message));
      });
    }
  });

  const manager = () =>
    new HttpManager({
      baseUrl: base,
      headers: { token: 'x', from: 'app' },
      interceptors: [new LogInterceptor(sessionToken)],
      sessionToken,
    });

  it('logs the request and the reply blocks with the token masked in the headers and the address', async () => {
    await manager().getAsync('/ok', {
      params: { token, uid: 5 },
      options: { headers: { auth: 'Bearer k-77', Authorization: `Bearer ${token}` } },
    });
    expect(lines.slice(0, 15)).toEqual([
      '*** Request ***',
      `uri: ${base}/ok?token=***&uid=5`,
      'method: GET',
      'responseType: text',
      'followRedirects: true',
      'connectTimeout: 30000',
      'receiveTimeout: 30000',
      'extra: {}',
      'headers:',
      ' Accept: application/json, text/plain, */*',
      ' from: app',
      ' auth: ***',
      ' Authorization: ***',
      ' token: ***',
      '',
    ]);
    // The request block takes indexes 0 to 14, its closing empty line included, so the reply block
    // begins at 15.
    expect(lines.slice(15, 18)).toEqual([
      '*** Response ***',
      `uri: ${base}/ok?token=***&uid=5`,
      'statusCode: 200',
    ]);
    expect(lines).toContain('headers:');
    expect(lines).toContain(' x-trace: a1');
    expect(lines).toContain(' x-echo: t=***');
    expect(lines.at(-1)).toBe('');
    expect(all.join('\n')).not.toContain(token);
    // At four characters this value is below MIN_SECRET_LENGTH and is not remembered by itself;
    // what hides it is the name of its header.
    expect(all.join('\n')).not.toContain('k-77');
  });

  it('logs a failure with its reply block and without the token', async () => {
    await expect(manager().getAsync('/fail', { params: { t: token } })).rejects.toMatchObject({
      code: 'HTTP_ERROR',
    });
    const at = lines.indexOf('*** AxiosError ***:');
    // The address appears twice because onError prints it first and printResponse repeats it for
    // the reply. `t` is no secret name, so it is the known token that gets masked here.
    expect(lines.slice(at, at + 5)).toEqual([
      '*** AxiosError ***:',
      `uri: ${base}/fail?t=***`,
      'AxiosError: Request failed with status code 500',
      `uri: ${base}/fail?t=***`,
      'statusCode: 500',
    ]);
    expect(lines.at(-1)).toBe('');
    expect(all.join('\n')).not.toContain(token);
  });

  it('names the final address of a redirected reply, masked', async () => {
    await manager().getAsync('/moved');
    // The redirect line is printed only when the final address differs from the requested one,
    // here /moved against /ok.
    expect(lines).toContain(`redirect: ${base}/ok?token=***`);
    expect(all.join('\n')).not.toContain(token);
  });
});
