/*
 * Runs `Network.instance` against a real HTTP server on the loopback address, which records the
 * headers of its requests and echoes their path as JSON. The steps build on each other: the server
 * table and the client cache are shared state, so the failing lookups must come before `TOVAN` is
 * set.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Network } from './network';
import { Server, servers } from './server';

describe('Network.instance', () => {
  const seen: IncomingHttpHeaders[] = [];
  const http = createServer((request, response) => {
    seen.push(request.headers);
    response.setHeader('content-type', 'application/json');
    response.end(JSON.stringify({ path: request.url }));
  });
  let origin = '';
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the origin can be read only once the server
    // listens.
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise((resolve) => http.close(resolve));
  });

  it('fails while the table has no TOVAN, caching nothing; then one shared client of that entry', async () => {
    expect(() => Network.instance).toThrow(new Error('Server[TOVAN]  not found'));
    servers.set('qz', new Server(`${origin}/qz`));
    expect(() => Network.instance).toThrow('Server[TOVAN]  not found');

    servers.set('TOVAN', new Server(`${origin}/tovan`));
    const first = Network.instance;
    const second = Network.instance;
    expect(second).toBe(first);
    expect(first.defaults.baseURL).toBe(`${origin}/tovan`);
    expect(first.defaults.transitional?.clarifyTimeoutError).toBe(true);

    // A header set through one holder goes with every holder's requests.
    first.defaults.headers.common.token = 'T-1';
    const reply = await second.get<{ path: string }>('/system/member/checkin');
    expect(reply.data.path).toBe('/tovan/system/member/checkin');
    expect(seen.at(-1)?.token).toBe('T-1');
    // Removed through a third lookup, yet `first` stops sending it: all of them hold the same
    // defaults object.
    delete Network.instance.defaults.headers.common.token;
    await first.get('/x');
    expect(seen.at(-1)?.token).toBeUndefined();
  });
});
