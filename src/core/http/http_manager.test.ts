/*
 * Runs the HTTP manager against a local server and checks what arrives there, what the caller gets
 * back and what is logged. The server starts once for the `HttpManager` tests and keeps a request
 * log and a set of faults, both emptied before each test. Faults make it answer with an error
 * status, late, with another envelope or not at all. Logger calls are captured in `lines`, and the
 * session is played by the variable `token`, which a test can change between two requests. The
 * placeholder rules of `restfulUrl` are checked at the end without a server.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from '../../../standin/server';
import type { RouteEntry } from '../../../standin/route_module';
import { installSimulatedHost } from '../../platform/sim/install_simulated_host';
import type { ConnectivitySim } from '../../platform/sim/connectivity_sim';
import { simHost } from '../../platform/sim/sim_host';
import { Logger } from '../logger';
import { Authentication, SecurityContext } from '../security_context';
import { HttpError } from './http_error';
import { HttpManager } from './http_manager';
import { LogInterceptor } from './log_interceptor';
import { restfulUrl } from './restful_url';

/** A route of the app's own server entry that answers every method with a success envelope. */
const echoRoutes: RouteEntry = {
  prefix: '/qz',
  plugin: async (app) => {
    // The field order matters, since a later test compares the reply text character by character.
    app.all('/echo/*', async () => ({ status: 200, description: 'ok', body: null }));
  },
};

/**
 * One captured logger call; `logger` joins name and sub-name, as in "qz/HttpManager".
 */
interface Line {
  level: 'i' | 'e';
  logger: string;
  text: string;
}

describe('HttpManager', () => {
  let standin: Standin;
  let base: string;
  let lines: Line[];
  let token: string | undefined;
  // Reads the variable at call time, so assigning `token` acts as a login or a logout for a
  // manager that already exists.
  const sessionToken = () => token;

  beforeAll(async () => {
    standin = await startStandin({ extraRoutes: [echoRoutes] });
    base = `${standin.url}/qz`;
  });
  afterAll(async () => {
    await standin.close();
  });
  /** What reached the stand-in: method, address below the entry's prefix, and headers. */
  const seen = () =>
    standin.requests.map((r) => ({ method: r.method, url: r.url.slice('/qz'.length), headers: r.headers }));
  // Adds the entry's prefix, so a test names the same path here as it gives to the manager.
  const fault = (
    path: string,
    spec: {
      httpStatus?: number;
      delayMs?: number;
      drop?: boolean;
      envelope?: { status: number; description: string };
    },
  ) => standin.faults.set({ path: `/qz${path}`, ...spec });
  beforeEach(() => {
    installSimulatedHost();
    // The server outlives each test; a fault or request left behind would show up in the next one.
    standin.requestLog.clear();
    standin.faults.clear();
    lines = [];
    token = 'tok-3f9a-secret';
    for (const level of ['i', 'e'] as const) {
      // A `function` and not an arrow, because `this` has to be the logger that was called.
      vi.spyOn(Logger.prototype, level).mockImplementation(function (this: Logger, message?: unknown) {
        lines.push({ level, logger: `${this.name}/${this.subName ?? ''}`, text: String(message) });
      });
    }
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // `extra` is spread last and can replace any field. The token header only switches the session
  // token on; its own value must never be sent.
  const manager = (extra: Partial<ConstructorParameters<typeof HttpManager>[0]> = {}) =>
    new HttpManager({ baseUrl: base, headers: { token: 'stale-at-construction' }, sessionToken, ...extra });

  describe('failures of the asynchronous verbs', () => {
    const never = () => undefined;
    // Each row gives a label, the expected code and message, the server's fault, the request
    // options and extra manager settings. A 400 ms delay against a 100 ms time-out ends as
    // RECEIVE_TIMEOUT, because the request had already left. The dropped connection has neither a
    // reply nor a time-out, so it falls through to UNKNOWN.
    it.each([
      ['a reply with status 500', 'HTTP_ERROR', '服务器异常，请稍后重试！', { httpStatus: 500 }, {}, {}],
      ['a reply with status 404', 'HTTP_ERROR', '服务器异常，请稍后重试！', { httpStatus: 404 }, {}, {}],
      ['a reply with status 401', 'HTTP_ERROR', '服务器异常，请稍后重试！', { httpStatus: 401 }, {}, {}],
      [
        'a reply slower than the time-out',
        'RECEIVE_TIMEOUT',
        '服务器异常，请稍后重试！',
        { delayMs: 400 },
        { timeout: 100 },
        {},
      ],
      // A name lookup that never answers holds the request before its connection, as an unreachable host would.
      [
        'a connection never made within the time-out',
        'CONNECT_TIMEOUT',
        '网络连接超时，请检查网络设置',
        {},
        { timeout: 100, baseURL: 'http://unreachable.test:9', lookup: never },
        {},
      ],
      ['a dropped connection', 'UNKNOWN', '网络异常，请稍后重试！', { drop: true }, {}, {}],
      [
        'a cancelled request',
        'CANCEL',
        '请求已被取消，请重新请求',
        { delayMs: 400 },
        { signalAfter: 50 },
        {},
      ],
      [
        'a throwing response callback',
        'UNKNOWN',
        '网络异常，请稍后重试！',
        {},
        {},
        { responseCallback: () => JSON.parse('{') as unknown },
      ],
      [
        'a rejecting response callback',
        'UNKNOWN',
        '网络异常，请稍后重试！',
        {},
        {},
        { responseCallback: async () => JSON.parse('{') as unknown },
      ],
    ])('%s fails with %s', async (_case, code, message, faultSpec, options, extra) => {
      fault('/echo/x', faultSpec);
      // `signalAfter` is no axios option: it is taken out and turned into a signal that aborts
      // after that many milliseconds, here 50, well before the reply due at 400.
      const { signalAfter, ...rest } = options as { signalAfter?: number };
      // The catch turns the rejection into a value. A call that succeeded would yield its text and
      // fail the class check below.
      const error = await manager(extra)
        .getAsync('/echo/x', {
          options: signalAfter ? { ...rest, signal: AbortSignal.timeout(signalAfter) } : rest,
        })
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpError);
      expect(error).toMatchObject({ code, message });
      expect(String(error)).toBe(`HttpError{code: ${code}, message: ${message}}`);
      const logged = lines.filter((l) => l.level === 'e' && l.logger === 'qz/HttpManager');
      expect(logged).toHaveLength(1);
      // The callbacks throw a `SyntaxError`, which is not an axios error and gets the other
      // prefix. A cancelled request counts as an axios error and keeps the request prefix.
      expect(logged[0]?.text).toMatch(
        'responseCallback' in extra ? /^未知异常出错：SyntaxError/ : /^请求出错：/,
      );
    });

    it('sends nothing and fails with NETWORK_ERROR when the host reports no connection', async () => {
      simHost.get<ConnectivitySim>('connectivity').set('none');
      const m = manager({ interceptors: [new LogInterceptor(sessionToken)] });
      for (const call of [
        () => m.getAsync('/echo/a'),
        () => m.postAsync('/echo/a', { data: { a: 1 } }),
        () => m.putAsync('/echo/a'),
        () => m.deleteAsync('/echo/a'),
      ]) {
        await expect(call()).rejects.toMatchObject({
          code: 'NETWORK_ERROR',
          message: '网络异常，请稍后重试！',
        });
      }
      // Unlike the verbs above, `post` simply resolves without a connection, so an uncalled
      // callback is the only sign its caller gets.
      const callback = vi.fn();
      await m.post({
        url: '/echo/a',
        data: {},
        successCallback: callback,
        tag: 'RsyncUserTrackScheduledService',
      });
      expect(callback).not.toHaveBeenCalled();
      expect(seen()).toEqual([]);
      // Four verbs and one `post` give five lines. The log interceptor adds none, because the
      // connection check comes before axios is reached.
      expect(lines.map((l) => `${l.level} ${l.text}`)).toEqual(Array(5).fill('e 请求网络异常，请稍后重试！'));
    });

    it('still sends on a mobile connection', async () => {
      simHost.get<ConnectivitySim>('connectivity').set('mobile');
      await expect(manager().getAsync('/echo/a')).resolves.toContain('"ok"');
    });

    it('sends when the connectivity query itself fails: that is no report of "no connection"', async () => {
      // Only an explicit "none" blocks a request; a rejected query counts as connected.
      const failing = { checkConnectivity: () => Promise.reject(new Error('no connectivity service')) };
      const m = manager({ connectivity: failing });
      await expect(m.getAsync('/echo/a')).resolves.toContain('"ok"');
      const callback = vi.fn();
      await m.post({ url: '/echo/b', data: {}, successCallback: callback, tag: 't' });
      expect(callback).toHaveBeenCalledOnce();
      expect(seen().map((s) => `${s.method} ${s.url}`)).toEqual(['GET /echo/a', 'POST /echo/b']);
      expect(lines.filter((l) => l.level === 'e')).toEqual([]);
    });
  });

  describe('replies', () => {
    it('returns the reply text, or what the response callback makes of it; an error envelope is still a reply', async () => {
      // The 500 here is a field in the body while the HTTP status still passes, so the text is
      // returned and no `HttpError` is thrown.
      fault('/echo/e', { envelope: { status: 500, description: '账号异常' } });
      await expect(manager().getAsync('/echo/e')).resolves.toBe('{"status":500,"description":"账号异常"}');
      const parsed = await manager({
        responseCallback: (text) => (JSON.parse(text) as { description: string }).description,
      }).getAsync('/echo/e');
      expect(parsed).toBe('账号异常');
    });

    it('sends each verb with its method, overwriting the method of the caller options', async () => {
      const m = manager();
      const options = { method: 'patch' };
      await m.postAsync('/echo/p', { data: { a: 1 }, options });
      // The verb is written into the caller's own object, so an options object shared between
      // calls carries the verb of the last one.
      expect(options.method).toBe('post');
      await m.putAsync('/echo/calendarReminder');
      await m.deleteAsync('/echo/calendarReminder');
      expect(seen().map((s) => `${s.method} ${s.url}`)).toEqual([
        'POST /echo/p',
        'PUT /echo/calendarReminder',
        'DELETE /echo/calendarReminder',
      ]);
      // Added by the manager, because the data is a plain object and neither the call nor the
      // client names a content type.
      expect(seen()[0]?.headers['content-type']).toBe('application/json; charset=utf-8');
    });

    it('fills placeholders and also sends them as query parameters', async () => {
      // The same parameters fill the path and go to axios as the query, so 7 appears twice in the
      // address.
      await manager().getAsync('/echo/item/:id', { params: { id: 7 } });
      expect(seen()[0]?.url).toBe('/echo/item/7?id=7');
    });
  });

  describe('the session token', () => {
    it('sends the token of the session of the moment, and none while signed out', async () => {
      // One manager serves all three requests, which shows that the token is read per request and
      // not kept from construction.
      const m = manager();
      await m.getAsync('/echo/1');
      token = undefined;
      await m.getAsync('/echo/2');
      token = 'tok-new-login';
      // The caller's own token header is dropped in favour of the session's.
      await m.post({ url: '/echo/3', headers: { token: 'stale-copy' }, data: {}, tag: 't' });
      expect(seen().map((s) => s.headers.token)).toEqual(['tok-3f9a-secret', undefined, 'tok-new-login']);
      expect(
        seen().every((s) => !('token' in s.headers) || s.headers.token !== 'stale-at-construction'),
      ).toBe(true);
    });

    it('reads the session record by default', async () => {
      const m = new HttpManager({ baseUrl: base, headers: { token: 'stale-at-construction' } });
      // Set after the manager was built; without a `sessionToken` setting it falls back to the
      // session record and still finds this token.
      SecurityContext.authentication = new Authentication({ token: 'tok-record' });
      await m.getAsync('/echo/1');
      SecurityContext.authentication = undefined;
      await m.getAsync('/echo/2');
      expect(seen().map((s) => s.headers.token)).toEqual(['tok-record', undefined]);
    });

    it('sends no token from a client that was not given the header', async () => {
      // A token source alone is not enough: without a token header at construction it is not used
      // for sending.
      await new HttpManager({ baseUrl: base, headers: { from: 'app' }, sessionToken }).getAsync('/echo/1');
      expect(seen()[0]?.headers).toMatchObject({ from: 'app' });
      expect(seen()[0]?.headers).not.toHaveProperty('token');
    });
  });

  describe('post', () => {
    it('hands the reply to the callback and shares one cancel signal per tag', async () => {
      const m = manager();
      const callback = vi.fn();
      await m.post({
        url: '/echo/track',
        data: { a: 1 },
        successCallback: callback,
        tag: 'RsyncUserTrackScheduledService',
      });
      await m.post({ url: '/echo/track', data: { a: 2 }, tag: 'RsyncUserTrackScheduledService' });
      expect(callback).toHaveBeenCalledWith('{"status":200,"description":"ok","body":null}');
      // The signal stays in the map after the first `post` has finished, and the second one with
      // that tag reuses it.
      expect(m.cancelTokens.size).toBe(1);
      expect(seen().map((s) => s.method)).toEqual(['POST', 'POST']);
    });

    it('never fails: a failed reply or a throwing callback only leaves its log line', async () => {
      const m = manager();
      const callback = vi.fn();
      fault('/echo/fail', { httpStatus: 500 });
      await expect(
        m.post({ url: '/echo/fail', data: {}, successCallback: callback, tag: 'a' }),
      ).resolves.toBeUndefined();
      expect(callback).not.toHaveBeenCalled();
      await expect(
        m.post({
          url: '/echo/x',
          data: {},
          // Thrown after a good reply but inside the same `try`, so it is logged with the prefix
          // for unknown errors.
          successCallback: () => {
            throw new Error('bad body');
          },
          tag: 'a',
        }),
      ).resolves.toBeUndefined();
      await expect(
        m.post({
          url: '/echo/x',
          data: {},
          // The asynchronous counterpart: it is caught only because `post` awaits the callback's
          // result.
          successCallback: () => Promise.reject(new Error('bad store')),
          tag: 'a',
        }),
      ).resolves.toBeUndefined();
      // Each text also carries a stack, so only its first line is compared.
      expect(lines.filter((l) => l.level === 'e').map((l) => l.text.split('\n')[0])).toEqual([
        '请求出错：AxiosError: Request failed with status code 500',
        '未知异常出错：Error: bad body',
        '未知异常出错：Error: bad store',
      ]);
    });
  });
});

describe('restfulUrl', () => {
  // A placeholder is matched by its whole name: `id` does not fill `:idx`, and the key `x.y` wins
  // over `x`. A repeated placeholder is filled each time, and one without a value stays as it is.
  // Values are percent-encoded, so the `:id` inside a value becomes `%3Aid` and is not taken for a
  // placeholder.
  it.each([
    ['/system/item/:id', { id: 7 }, '/system/item/7'],
    ['/a/:id/b/:id', { id: 1 }, '/a/1/b/1'],
    ['/a/:idx/:id', { id: 7 }, '/a/:idx/7'],
    ['/a/:id-:idx', { id: 1, idx: 2 }, '/a/1-2'],
    ['/a/id/b', { id: 7 }, '/a/id/b'],
    ['/a/:name', { name: 'a b/c?d=:id' }, '/a/a%20b%2Fc%3Fd%3D%3Aid'],
    ['/a/:name', { name: '李', id: 1 }, '/a/%E6%9D%8E'],
    ['/a/:x.y', { 'x.y': 1, x: 2 }, '/a/1'],
    ['/a/:id', {}, '/a/:id'],
  ])('%s with %j gives %s', (url, params, expected) => {
    expect(restfulUrl(url, params)).toBe(expected);
  });
});
