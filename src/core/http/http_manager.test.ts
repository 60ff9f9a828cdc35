import Fastify, { type FastifyInstance } from 'fastify';
import fastifyFormbody from '@fastify/formbody';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSimulatedHost } from '../../platform/sim/install_simulated_host';
import type { ConnectivitySim } from '../../platform/sim/connectivity_sim';
import { simHost } from '../../platform/sim/sim_host';
import { Logger } from '../logger';
import { HttpError } from './http_error';
import { HttpManager } from './http_manager';
import { LogInterceptor } from './log_interceptor';
import { restfulUrl } from './restful_url';

interface Seen {
  method: string;
  url: string;
  headers: Record<string, unknown>;
}

/** A peer that records what reaches it and answers per path: ok, 500, slow, or a dropped connection. */
async function startPeer(): Promise<{ app: FastifyInstance; url: string; seen: Seen[] }> {
  const seen: Seen[] = [];
  const app = Fastify();
  await app.register(fastifyFormbody);
  app.addHook('onRequest', async (req) => {
    seen.push({ method: req.method, url: req.url, headers: req.headers });
  });
  const envelope = (description: string, status = 200) => ({ status, description, body: null });
  app.all('/ok/*', async () => envelope('ok'));
  app.get('/error-envelope', async () => envelope('账号异常', 500));
  app.get('/fail', async (_req, reply) => reply.code(500).send(envelope('boom', 500)));
  app.get('/slow', async () => {
    await new Promise((r) => setTimeout(r, 400));
    return envelope('late');
  });
  app.get('/drop', async (req) => {
    req.raw.socket.destroy();
    return new Promise(() => undefined);
  });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, url: address, seen };
}

interface Line {
  level: 'i' | 'e';
  logger: string;
  text: string;
}

describe('HttpManager', () => {
  let peer: Awaited<ReturnType<typeof startPeer>>;
  let lines: Line[];
  let token: string | undefined;
  const sessionToken = () => token;

  beforeAll(async () => {
    peer = await startPeer();
  });
  afterAll(async () => {
    await peer.app.close();
  });
  beforeEach(() => {
    installSimulatedHost();
    peer.seen.length = 0;
    lines = [];
    token = 'tok-3f9a-secret';
    for (const level of ['i', 'e'] as const) {
      vi.spyOn(Logger.prototype, level).mockImplementation(function (this: Logger, message?: unknown) {
        lines.push({ level, logger: `${this.name}/${this.subName ?? ''}`, text: String(message) });
      });
    }
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const manager = (extra: Partial<ConstructorParameters<typeof HttpManager>[0]> = {}) =>
    new HttpManager({ baseUrl: peer.url, headers: { token: 'stale-at-construction' }, sessionToken, ...extra });

  describe('failures of the asynchronous verbs', () => {
    const never = () => undefined;
    it.each([
      ['a reply with status 500', 'HTTP_ERROR', '服务器异常，请稍后重试！', '/fail', {}, {}],
      ['a reply slower than the time-out', 'RECEIVE_TIMEOUT', '服务器异常，请稍后重试！', '/slow', { timeout: 100 }, {}],
      // A name lookup that never answers holds the request before its connection, as an unreachable host would.
      ['a connection never made within the time-out', 'CONNECT_TIMEOUT', '网络连接超时，请检查网络设置', '/ok/x', { timeout: 100, baseURL: 'http://unreachable.test:9', lookup: never }, {}],
      ['a dropped connection', 'UNKNOWN', '网络异常，请稍后重试！', '/drop', {}, {}],
      ['a cancelled request', 'CANCEL', '请求已被取消，请重新请求', '/slow', { signalAfter: 50 }, {}],
      ['a throwing response callback', 'UNKNOWN', '网络异常，请稍后重试！', '/ok/x', {}, { responseCallback: () => JSON.parse('{') as unknown }],
    ])('%s fails with %s', async (_case, code, message, path, options, extra) => {
      const { signalAfter, ...rest } = options as { signalAfter?: number };
      const error = await manager(extra)
        .getAsync(path, { options: signalAfter ? { ...rest, signal: AbortSignal.timeout(signalAfter) } : rest })
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpError);
      expect(error).toMatchObject({ code, message });
      expect(String(error)).toBe(`HttpError{code: ${code}, message: ${message}}`);
      const logged = lines.filter((l) => l.level === 'e' && l.logger === 'qz/HttpManager');
      expect(logged).toHaveLength(1);
      expect(logged[0]?.text).toMatch('responseCallback' in extra ? /^未知异常出错：SyntaxError/ : /^请求出错：/);
    });

    it('sends nothing and fails with NETWORK_ERROR when the host reports no connection', async () => {
      simHost.get<ConnectivitySim>('connectivity').set('none');
      const m = manager({ interceptors: [new LogInterceptor(sessionToken)] });
      for (const call of [() => m.getAsync('/ok/a'), () => m.postAsync('/ok/a', { data: { a: 1 } }), () => m.putAsync('/ok/a'), () => m.deleteAsync('/ok/a')]) {
        await expect(call()).rejects.toMatchObject({ code: 'NETWORK_ERROR', message: '网络异常，请稍后重试！' });
      }
      const callback = vi.fn();
      await m.post({ url: '/ok/a', data: {}, successCallback: callback, tag: 'RsyncUserTrackScheduledService' });
      expect(callback).not.toHaveBeenCalled();
      expect(peer.seen).toEqual([]);
      expect(lines.map((l) => `${l.level} ${l.text}`)).toEqual(Array(5).fill('e 请求网络异常，请稍后重试！'));
    });

    it('still sends on a mobile connection', async () => {
      simHost.get<ConnectivitySim>('connectivity').set('mobile');
      await expect(manager().getAsync('/ok/a')).resolves.toContain('"ok"');
    });
  });

  describe('replies', () => {
    it('returns the reply text, or what the response callback makes of it; an error envelope is still a reply', async () => {
      await expect(manager().getAsync('/error-envelope')).resolves.toBe('{"status":500,"description":"账号异常","body":null}');
      const parsed = await manager({ responseCallback: (text) => (JSON.parse(text) as { description: string }).description }).getAsync('/error-envelope');
      expect(parsed).toBe('账号异常');
    });

    it('sends each verb with its method, overwriting the method of the caller options', async () => {
      const m = manager();
      const options = { method: 'patch' };
      await m.postAsync('/ok/p', { data: { a: 1 }, options });
      expect(options.method).toBe('post');
      await m.putAsync('/ok/calendarReminder');
      await m.deleteAsync('/ok/calendarReminder');
      expect(peer.seen.map((s) => `${s.method} ${s.url}`)).toEqual(['POST /ok/p', 'PUT /ok/calendarReminder', 'DELETE /ok/calendarReminder']);
      expect(peer.seen[0]?.headers['content-type']).toBe('application/json; charset=utf-8');
    });

    it('fills placeholders and also sends them as query parameters', async () => {
      await manager().getAsync('/ok/item/:id', { params: { id: 7 } });
      expect(peer.seen[0]?.url).toBe('/ok/item/7?id=7');
    });
  });

  describe('the session token', () => {
    it('sends the token of the session of the moment, and none while signed out', async () => {
      const m = manager();
      await m.getAsync('/ok/1');
      token = undefined;
      await m.getAsync('/ok/2');
      token = 'tok-new-login';
      await m.post({ url: '/ok/3', headers: { token: 'stale-copy' }, data: {}, tag: 't' });
      expect(peer.seen.map((s) => s.headers.token)).toEqual(['tok-3f9a-secret', undefined, 'tok-new-login']);
      expect(peer.seen.every((s) => !('token' in s.headers) || s.headers.token !== 'stale-at-construction')).toBe(true);
    });

    it('sends no token from a client that was not given the header', async () => {
      await new HttpManager({ baseUrl: peer.url, headers: { from: 'app' }, sessionToken }).getAsync('/ok/1');
      expect(peer.seen[0]?.headers).toMatchObject({ from: 'app' });
      expect(peer.seen[0]?.headers).not.toHaveProperty('token');
    });
  });

  describe('post', () => {
    it('hands the reply to the callback and shares one cancel signal per tag', async () => {
      const m = manager();
      const callback = vi.fn();
      await m.post({ url: '/ok/track', data: { a: 1 }, successCallback: callback, tag: 'RsyncUserTrackScheduledService' });
      await m.post({ url: '/ok/track', data: { a: 2 }, tag: 'RsyncUserTrackScheduledService' });
      expect(callback).toHaveBeenCalledWith('{"status":200,"description":"ok","body":null}');
      expect(m.cancelTokens.size).toBe(1);
      expect(peer.seen.map((s) => s.method)).toEqual(['POST', 'POST']);
    });

    it('never fails: a failed reply or a throwing callback only leaves its log line', async () => {
      const m = manager();
      const callback = vi.fn();
      await expect(m.post({ url: '/fail', data: {}, successCallback: callback, tag: 'a' })).resolves.toBeUndefined();
      expect(callback).not.toHaveBeenCalled();
      await expect(
        m.post({
          url: '/ok/x',
          data: {},
          successCallback: () => {
            throw new Error('bad body');
          },
          tag: 'a',
        }),
      ).resolves.toBeUndefined();
      expect(lines.filter((l) => l.level === 'e').map((l) => l.text.split('\n')[0])).toEqual([
        '请求出错：AxiosError: Request failed with status code 404',
        '未知异常出错：Error: bad body',
      ]);
    });
  });
});

describe('restfulUrl', () => {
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
