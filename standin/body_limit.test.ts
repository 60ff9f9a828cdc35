import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request as httpRequest } from 'node:http';
import { ok } from './envelope';
import { BODY_KEPT_BYTES } from './request_log';
import { OTHER_USER, requireUser } from './require_user';
import type { RouteModule } from './route_module';
import { startStandin, type Standin } from './server';

const probe: RouteModule = async (app) => {
  app.post('/probe', async (request) => ok({ id: requireUser(request).id }));
};

const LIMIT = 1024 * 1024;
/** What the client would go on sending if nobody answered. */
const CAP = 64 * 1024 * 1024;
const CHUNK = Buffer.alloc(64 * 1024, 'a');

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({
    appDir: '/nonexistent',
    bodyLimit: LIMIT,
    extraRoutes: [{ prefix: '/tovan', plugin: probe }],
    log: () => {},
  });
});
afterAll(async () => {
  await standin?.close();
});

/**
 * Sends one chunk after another, as fast as the server takes them, until the answer comes (or `CAP` bytes went
 * out); the body is never built in memory.
 */
function streamUntilAnswered(
  path: string,
  declaredLength: boolean,
): Promise<{ status: number; body: string; sent: number }> {
  return new Promise((resolve, reject) => {
    let sent = 0;
    let answered = false;
    const req = httpRequest(`${standin.url}${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(declaredLength ? { 'content-length': CAP } : {}),
      },
    });
    const pump = () => {
      while (!answered && sent < CAP) {
        sent += CHUNK.length;
        if (!req.write(CHUNK)) return void req.once('drain', pump);
      }
      req.end();
    };
    req.on('response', (res) => {
      answered = true;
      const at = sent;
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (d: string) => (body += d));
      res.on('end', () => {
        req.destroy();
        resolve({ status: res.statusCode ?? 0, body, sent: at });
      });
    });
    req.on('error', (e) => {
      if (!answered) reject(e);
    });
    pump();
  });
}

describe('body limit', () => {
  it.each([
    ['a chunked body', false],
    ['a body whose declared length is over the limit', true],
  ])('refuses %s while it arrives, and logs only its start', async (_name, declared) => {
    standin.requestLog.clear();
    const { status, body, sent } = await streamUntilAnswered('/tovan/login', declared);
    expect(status).toBe(413);
    expect(JSON.parse(body)).toEqual({ status: 413, description: 'Request body is too large' });
    // Far short of the whole body: the answer came while the client was still sending.
    expect(sent).toBeLessThan(CAP / 4);

    const [logged] = standin.requests;
    expect(standin.requests).toHaveLength(1);
    expect(logged).toMatchObject({ method: 'POST', path: '/tovan/login', bodyTruncated: true });
    expect(logged!.rawBody.length).toBeLessThanOrEqual(BODY_KEPT_BYTES);
    expect(logged!.bodyBytes).toBeLessThanOrEqual(sent);

    // The connection that carried the refused body does not hold the stand-in up.
    expect((await fetch(`${standin.url}/tovan/login?value=x`)).status).toBe(200);
  });

  it('hands a large body within the limit to the route whole, and logs only its start', async () => {
    standin.requestLog.clear();
    const { token } = standin.state.issueToken(10001);
    // The user id past the kept start shows the route read all of it.
    const body = `pad=${'x'.repeat(200_000)}&userId=10002`;
    const r = await fetch(`${standin.url}/tovan/probe`, {
      method: 'POST',
      headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
      body,
    });
    expect(await r.json()).toEqual({ status: 403, description: OTHER_USER });
    const [logged] = standin.requests;
    expect(logged).toMatchObject({ bodyBytes: body.length, bodyTruncated: true });
    expect(logged!.rawBody).toBe(body.slice(0, BODY_KEPT_BYTES));
  });
});
