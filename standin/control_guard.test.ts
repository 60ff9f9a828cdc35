import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTROL_HEADER, controlHeaders } from './prefixes';
import { startStandin, type Standin } from './server';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ appDir: '/nonexistent', log: () => undefined });
});
// The `?.` keeps a failed start from being hidden behind a second error here.
afterAll(() => standin?.close());

const url = (path: string) => `${standin.url}/__standin${path}`;
const queued = async () => ((await (await fetch(url('/pushes'))).json()) as { pushes: string[] }).pushes;

describe('control API writes', () => {
  // In the last row `fetch` resolves the `..` but leaves the escapes, so the server receives
  // `/%5F%5Fst%61ndin/pushes`, and only the matched route reveals a control path.
  it.each([
    ['a JSON fault', '/faults', 'POST', 'application/json', '{"path":"/tovan/x","httpStatus":500}'],
    ['a form post from another page', '/pushes', 'POST', 'application/x-www-form-urlencoded', 'a=1'],
    ['a plain text push', '/pushes', 'POST', 'text/plain', 'hello'],
    ['clearing the request log', '/requests', 'DELETE', undefined, undefined],
    ['a WeChat code', '/wechat/auth-code', 'POST', undefined, undefined],
    ['a push by an escaped path', '/../%5F%5Fst%61ndin/pushes', 'POST', 'text/plain', 'hello'],
  ])('refuses %s without the header, and changes nothing', async (_what, path, method, type, body) => {
    // Puts an entry in the request log, so that a `DELETE` that got through would show as a lower
    // count.
    await fetch(`${standin.url}/tovan/anything`);
    const before = standin.requests.length;
    const reply = await fetch(url(path), {
      method,
      headers: type ? { 'content-type': type, origin: 'http://elsewhere.test' } : {},
      body,
    });
    expect(reply.status).toBe(403);
    expect(standin.faults.list()).toEqual([]);
    expect(await queued()).toEqual([]);
    // An equal count also shows that the control calls made since are not logged themselves.
    expect(standin.requests.length).toBe(before);
  });

  it('takes a write with the header; reads need none', async () => {
    const reply = await fetch(url('/pushes'), {
      method: 'POST',
      headers: { 'content-type': 'text/plain', ...controlHeaders },
      body: 'hello',
    });
    expect(reply.status).toBe(200);
    expect(await queued()).toEqual(['hello']);
    // Taking empties the queue, so it counts as a write and needs the header too.
    expect((await fetch(url('/pushes/take'), { method: 'POST', headers: controlHeaders })).status).toBe(200);
    expect(await queued()).toEqual([]);
  });

  it('grants no other origin a preflight for the header', async () => {
    const reply = await fetch(url('/faults'), {
      method: 'OPTIONS',
      headers: {
        origin: 'http://elsewhere.test',
        'access-control-request-method': 'POST',
        'access-control-request-headers': CONTROL_HEADER,
      },
    });
    // Without these reply headers a browser does not send the real request, so a foreign page
    // cannot add the control header.
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    expect(reply.headers.get('access-control-allow-headers') ?? '').not.toContain(CONTROL_HEADER);
  });
});
