import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FetchAssetBundle } from '../src/core/asset_bundle';
import { ok } from './envelope';
import { controlHeaders } from './prefixes';
import { OTHER_USER, requireUser, SESSION_EXPIRED } from './require_user';
import type { RouteModule } from './route_module';
import { CODE_INVALID, CODE_TRIES_USED } from './routes/login';
import { TEST_PHONE } from './seed_users';
import { startStandin, type Standin } from './server';
import { RELAXED_SMS_LIMITS } from './sms_send_limits';

/**
 * Answers with the id that requireUser found, so the guard can be tested apart from any real
 * route. It takes POST as well because several guard cases carry the userId in a body.
 */
const probe: RouteModule = async (app) => {
  const handler = async (request: Parameters<typeof requireUser>[0]) => ok({ id: requireUser(request).id });
  app.get('/probe', handler);
  app.post('/probe', handler);
};

/**
 * The uneven spacing and the final newline are deliberate test data: parsing the file and writing
 * it out again would change them and fail the byte for byte check.
 */
const CONFIG_TEXT = '{\n  "product": { "appName": "qz", "servers": [ ] }\n}\n';

let standin: Standin;
let base: string;
let appDir: string;
/**
 * Collects the server's log output; the first login case expects the code just sent in the last
 * line.
 */
const lines: string[] = [];

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'standin-app-'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>澜岳康居</title>');
  // As the build lays it out: "assets/" is copied to the root of the app.
  writeFileSync(join(appDir, 'application.json'), CONFIG_TEXT);
  standin = await startStandin({
    appDir,
    // The cases sign the seed phone in one after another.
    smsLimits: RELAXED_SMS_LIMITS,
    extraRoutes: [{ prefix: '/tovan', plugin: probe }],
    log: (l) => lines.push(l),
  });
  base = standin.url;
});
afterAll(async () => {
  await standin?.close();
  rmSync(appDir, { recursive: true, force: true });
});
// A fault without a count would otherwise go on answering in later cases, and old requests would
// upset the counts taken from the log.
beforeEach(() => {
  standin.faults.clear();
  standin.requestLog.clear();
});

/**
 * http is the transport status and env the parsed envelope, whose own status often differs: a
 * refused login gives http 200 with env.status 400.
 */
async function json(
  res: Response | Promise<Response>,
): Promise<{ http: number; env: Record<string, unknown> }> {
  const r = await res;
  return { http: r.status, env: (await r.json()) as Record<string, unknown> };
}

/**
 * The body is a string, for which fetch would announce plain text, so the form content type is set
 * by hand.
 */
const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

/**
 * Requests a code as the app does, then reads it through the control API. The exact comparison
 * also proves that the public answer does not contain the code.
 */
async function smsCode(phone: string): Promise<string> {
  const sent = await json(fetch(`${base}/tovan/system/sms/code?phone=${phone}&type=0`));
  expect(sent).toEqual({ http: 200, env: { status: 200, description: '操作成功' } });
  const { code } = (await (await fetch(`${base}/__standin/sms-code?phone=${phone}`)).json()) as {
    code: string;
  };
  return code;
}

/**
 * Uses up a new code on every call, so a test may call it repeatedly. It does not check for
 * success: a refused login fails here on the missing body.
 */
async function login(phone = TEST_PHONE): Promise<string> {
  const code = await smsCode(phone);
  const { env } = await json(fetch(`${base}/tovan/login`, form({ username: phone, code, type: '1' })));
  return (env.body as { token: string }).token;
}

describe('SMS login', () => {
  it('logs a seeded user in with the code sent to the phone, once per code', async () => {
    const code = await smsCode(TEST_PHONE);
    expect(code).toMatch(/^\d{6}$/);
    expect(lines.at(-1)).toContain(`${TEST_PHONE}: ${code}`);
    expect(standin.state.lastSmsCode(TEST_PHONE)).toBe(code);

    const first = await json(fetch(`${base}/tovan/login`, form({ username: TEST_PHONE, code, type: '1' })));
    expect(first.http).toBe(200);
    expect(first.env).toMatchObject({ status: 200, body: { isRegister: false, isRelationElderly: true } });
    const body = first.env.body as { token: string; expires: number };
    expect(body.token).toMatch(/^[0-9a-f]{48}$/);
    expect(body.expires).toBeGreaterThan(Date.now());
    expect(standin.state.userByToken(body.token)?.name).toBe('张桂兰');

    // The first login spent the code, so the same form is now refused.
    const again = await json(fetch(`${base}/tovan/login`, form({ username: TEST_PHONE, code, type: '1' })));
    expect(again).toEqual({ http: 200, env: { status: 400, description: CODE_INVALID } });
  });

  it('refuses a wrong code and registers an unknown phone', async () => {
    const code = await smsCode('13900000009');
    // Adds one and wraps round, so the result has six digits and always differs from the code:
    // 000041 gives 000042, and 999999 gives 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    expect(
      (await json(fetch(`${base}/tovan/login`, form({ username: '13900000009', code: wrong, type: '1' }))))
        .env.status,
    ).toBe(400);
    // One wrong try has not used the code up, so it still works, and this first login creates the
    // user.
    const { env } = await json(
      fetch(`${base}/tovan/login`, form({ username: '13900000009', code, type: '1' })),
    );
    expect(env).toMatchObject({ status: 200, body: { isRegister: true, isRelationElderly: false } });
  });

  // The fifth wrong try is the limit. After four the right code still logs in; the fifth is itself
  // answered with CODE_TRIES_USED, and from then on the right code is refused in the same way.
  it.each([
    [4, 200, undefined],
    [5, 400, CODE_TRIES_USED],
  ])('after %i wrong codes the right one answers %i', async (wrongTries, status, refusal) => {
    const phone = '13900000008';
    const code = await smsCode(phone);
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const tryCode = async (c: string) =>
      (await json(fetch(`${base}/tovan/login`, form({ username: phone, code: c, type: '1' })))).env;
    const refusals = [];
    for (let i = 0; i < wrongTries; i++) refusals.push((await tryCode(wrong)).description);
    // Only the first four refusals must be the ordinary one; in the second case the fifth entry
    // has a different text, checked further down.
    expect(refusals.slice(0, 4)).toEqual(Array(4).fill(CODE_INVALID));
    const right = await tryCode(code);
    expect(right.status).toBe(status);
    if (!refusal) return;
    expect(refusals.at(-1)).toBe(refusal);
    expect(right.description).toBe(refusal);
    // The used-up code is gone from the control API too.
    expect((await fetch(`${base}/__standin/sms-code?phone=${phone}`)).status).toBe(404);
    // A new code starts afresh.
    expect((await tryCode(await smsCode(phone))).status).toBe(200);
  });

  it('refuses a code request for a malformed phone number', async () => {
    expect((await json(fetch(`${base}/tovan/system/sms/code?phone=1380000&type=0`))).env).toEqual({
      status: 400,
      description: '手机号格式不正确',
    });
  });

  // Each row gives the login type, the state map holding the token, the password and the expected
  // status. The unknown kind uses a token and password that the WeChat row accepts, so its type
  // alone causes the refusal.
  it.each([
    ['one-click', '9', 'carrierTokens', 'kestrelz', 200],
    ['one-click, wrong password', '9', 'carrierTokens', 'kestrel', 400],
    ['WeChat', '3', 'wechatCodes', 'kestrelz', 200],
    ['unknown kind', '7', 'wechatCodes', 'kestrelz', 400],
  ] as const)('token login: %s', async (_name, type, map, password, status) => {
    // Sets the token anew for every row, as a refused row may leave it behind and an accepted one
    // spends it.
    standin.state[map].set('T-1', '13800000002');
    const login = () => json(fetch(`${base}/tovan/login`, form({ username: 'T-1', password, type })));
    const { env } = await login();
    expect(env.status).toBe(status);
    if (status !== 200) return;
    expect(standin.state.userByToken((env.body as { token: string }).token)?.name).toBe('李建国');
    // These tokens work once, just like the SMS codes.
    expect((await login()).env.status).toBe(400);
  });

  it('checks a token: a known one gets a fresh token, an unknown one is not valid', async () => {
    const token = await login();
    const valid = await json(fetch(`${base}/tovan/login?value=${token}`));
    expect(valid.env).toMatchObject({ status: 200, body: { isValid: true, isRegister: false } });
    const renewed = (valid.env.body as { token: string }).token;
    expect(renewed).not.toBe(token);
    expect(standin.state.userByToken(renewed)?.phone).toBe(TEST_PHONE);
    // An unknown token is no error here: the envelope reports success and the answer lies in
    // isValid.
    expect((await json(fetch(`${base}/tovan/login?value=nope`))).env).toEqual({
      status: 200,
      description: '操作成功',
      body: { isValid: false },
    });
  });
});

describe('session guard', () => {
  let token: string;
  beforeAll(async () => {
    token = await login();
  });

  // No content type is set by the caller, because fetch must write it together with the boundary
  // it chooses for this form.
  const multipart = (userId: string) => {
    const fd = new FormData();
    fd.set('userId', userId);
    fd.set('file', new Blob(['x']), 'a.txt');
    return fd;
  };
  // The requests are built by functions because this table is made while the tests are being
  // collected, before beforeAll has logged in; a plain object would capture an undefined token.
  // One foreign userId is enough for a refusal, even beside the user's own, whereas a key without
  // a value is let through.
  const cases: [string, () => RequestInit & { path?: string }, number, string | undefined][] = [
    ['no token header', () => ({}), 401, SESSION_EXPIRED],
    ['an unknown token', () => ({ headers: { token: 'forged' } }), 401, SESSION_EXPIRED],
    ['own userId in the query', () => ({ path: '?userId=10001', headers: { token } }), 200, undefined],
    ['a bare userId key', () => ({ path: '?userId', headers: { token } }), 200, undefined],
    ['another userId in the query', () => ({ path: '?userId=10002', headers: { token } }), 403, OTHER_USER],
    [
      'another userId among repeated ones',
      () => ({ path: '?userId=10001&userId=10002', headers: { token } }),
      403,
      OTHER_USER,
    ],
    [
      'another userId in a form body',
      () => ({
        ...form({ userId: '10002' }),
        headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
      }),
      403,
      OTHER_USER,
    ],
    [
      'another userId in a JSON body',
      () => ({
        method: 'POST',
        headers: { token, 'content-type': 'application/json' },
        body: JSON.stringify({ userId: 10002 }),
      }),
      403,
      OTHER_USER,
    ],
    [
      'own userId in a JSON body',
      () => ({
        method: 'POST',
        headers: { token, 'content-type': 'application/json' },
        body: JSON.stringify({ userId: 10001 }),
      }),
      200,
      undefined,
    ],
    [
      'another userId in a multipart body',
      () => ({ method: 'POST', headers: { token }, body: multipart('10003') }),
      403,
      OTHER_USER,
    ],
  ];
  it.each(cases)('%s', async (_name, init, status, description) => {
    // path is this table's own addition and goes into the address; the rest is passed to fetch as
    // it is.
    const { path = '', ...rest } = init();
    const { http, env } = await json(fetch(`${base}/tovan/probe${path}`, rest));
    // The guard's refusals also travel as HTTP 200, with 401 or 403 only in the envelope.
    expect(http).toBe(200);
    expect(env.status).toBe(status);
    if (description) expect(env.description).toBe(description);
    else expect(env.body).toEqual({ id: 10001 });
  });
});

describe('malformed bodies', () => {
  // No token is sent, yet the answer is 400 and not the guard's 401, so the body is rejected
  // before the guard has its say. Here the HTTP status is 400 as well.
  it.each([
    ['multipart without a boundary', 'multipart/form-data', 'userId=10002'],
    [
      'multipart cut short',
      'multipart/form-data; boundary=XX',
      '--XX\r\nContent-Disposition: form-data; name="a"\r\n\r\n1',
    ],
    ['multipart with a broken part', 'multipart/form-data; boundary=XX', '--XX\r\ngarbage\r\n--XX--\r\n'],
  ])('%s answers the 400 envelope, with nothing on the console', async (_name, type, body) => {
    const errors: unknown[] = [];
    // The server runs in the test's own process, so the spy sees what it prints. It is restored in
    // the finally block, as a failed expectation would otherwise leave the console silenced for
    // later cases.
    const spy = vi.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args));
    try {
      const r = await json(
        fetch(`${base}/tovan/probe`, { method: 'POST', headers: { 'content-type': type }, body }),
      );
      expect(r.http).toBe(400);
      expect(r.env).toEqual({ status: 400, description: 'Body is not valid multipart/form-data' });
    } finally {
      spy.mockRestore();
    }
    expect(errors).toEqual([]);
  });
});

describe('fault injection', () => {
  const loginPath = '/tovan/login';
  // Without a fault this request succeeds with isValid false, so any other answer comes from the
  // fault.
  const check = () => fetch(`${base}${loginPath}?value=x`);

  // A status alone gets an envelope with the standard reason text, an envelope alone keeps HTTP
  // 200, and a body is sent unchanged as HTML.
  it.each([
    [
      'HTTP status',
      { httpStatus: 500 },
      500,
      'application/json',
      { status: 500, description: 'Internal Server Error' },
    ],
    [
      'HTTP status with an envelope',
      { httpStatus: 503, envelope: { status: 503, description: '服务维护中' } },
      503,
      'application/json',
      { status: 503, description: '服务维护中' },
    ],
    [
      'non-success envelope',
      { envelope: { status: 401, description: '登录已失效' } },
      200,
      'application/json',
      { status: 401, description: '登录已失效' },
    ],
    [
      'non-JSON body',
      { httpStatus: 502, body: '<html>Bad Gateway</html>' },
      502,
      'text/html',
      '<html>Bad Gateway</html>',
    ],
  ])('%s comes back as set', async (_name, fault, http, type, expected) => {
    standin.faults.set({ method: 'GET', path: loginPath, ...fault });
    const r = await check();
    expect(r.status).toBe(http);
    expect(r.headers.get('content-type')).toContain(type);
    const text = await r.text();
    // A string is compared as raw text, since the HTML body would not parse as JSON.
    expect(typeof expected === 'string' ? text : JSON.parse(text)).toEqual(expected);
  });

  it('delays the route answer', async () => {
    standin.faults.set({ method: 'GET', path: loginPath, delayMs: 300 });
    const t0 = performance.now();
    const { env } = await json(check());
    // The limit is a little below the 300 ms delay, which leaves room for timer rounding.
    expect(performance.now() - t0).toBeGreaterThanOrEqual(290);
    expect(env).toMatchObject({ status: 200, body: { isValid: false } });
  });

  it('drops the connection', async () => {
    // With no method given the fault hits GET and POST alike, and with no count it hits both
    // requests. Dropped requests are still logged.
    standin.faults.set({ path: loginPath, drop: true });
    await expect(check()).rejects.toThrow();
    await expect(fetch(`${base}${loginPath}`, form({}))).rejects.toThrow();
    expect(standin.requests.map((r) => r.method)).toEqual(['GET', 'POST']);
  });

  // With times 2 the answers are 500, 500 and then the route's own 200. The second fault has no
  // count and stays until it is deleted.
  it('counts down the next N requests and clears', async () => {
    await fetch(`${base}/__standin/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...controlHeaders },
      body: JSON.stringify({ method: 'GET', path: loginPath, httpStatus: 500, times: 2 }),
    });
    expect((await check()).status).toBe(500);
    expect((await check()).status).toBe(500);
    expect((await check()).status).toBe(200);

    standin.faults.set({ method: 'GET', path: loginPath, httpStatus: 500 });
    expect((await check()).status).toBe(500);
    expect((await check()).status).toBe(500);
    await fetch(`${base}/__standin/faults`, { method: 'DELETE', headers: controlHeaders });
    expect((await check()).status).toBe(200);
  });

  it('reaches static files and unknown paths, matching the method', async () => {
    standin.faults.set({ method: 'GET', path: '/', httpStatus: 500 });
    standin.faults.set({ method: 'GET', path: '/nowhere', envelope: { status: 418, description: 'x' } });
    expect((await fetch(`${base}/`)).status).toBe(500);
    expect((await json(fetch(`${base}/nowhere`))).env.status).toBe(418);
    // HEAD on the same path gets through, as the fault names GET only.
    expect((await fetch(`${base}/`, { method: 'HEAD' })).status).toBe(200);
  });

  it('refuses a malformed fault', async () => {
    const r = await fetch(`${base}/__standin/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...controlHeaders },
      body: '{"path":"nope"}',
    });
    expect(r.status).toBe(400);
    // The refused fault must leave nothing behind in the list.
    expect(standin.faults.list()).toEqual([]);
  });
});

describe('request log', () => {
  it('holds method, path, query, headers and the raw body, through the handle and the control API', async () => {
    // The key without a value shows that the log keeps the text as sent: parsing and encoding it
    // again would turn "bare" into "bare=".
    const body = 'username=13800000001&code=12+34&type=1&bare';
    await fetch(`${base}/tovan/login?x=1&x=2`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: 'tk' },
      body,
    });
    await fetch(`${base}/tovan/system/sms/code?phone=13800000002&type=0`);
    // This call to the control API must not be logged, so three requests leave two entries, oldest
    // first.
    await fetch(`${base}/__standin/faults`);

    const [post, get] = standin.requests;
    expect(standin.requests).toHaveLength(2);
    // A repeated query key is logged as an array, a single one as a plain string.
    expect(post).toMatchObject({
      method: 'POST',
      path: '/tovan/login',
      url: '/tovan/login?x=1&x=2',
      query: { x: ['1', '2'] },
      rawBody: body,
    });
    expect(post?.headers).toMatchObject({ token: 'tk', 'content-type': 'application/x-www-form-urlencoded' });
    expect(get).toMatchObject({
      method: 'GET',
      path: '/tovan/system/sms/code',
      query: { phone: '13800000002', type: '0' },
      rawBody: '',
    });
    expect(get?.headers.token).toBeUndefined();

    const viaApi = (await (await fetch(`${base}/__standin/requests?path=/tovan/login`)).json()) as Record<
      string,
      unknown
    >[];
    expect(viaApi).toHaveLength(1);
    expect(viaApi[0]).toMatchObject({ method: 'POST', rawBody: body, headers: { token: 'tk' } });
    // The raw bytes stay inside the server; the control API gives out only the text form.
    expect(viaApi[0]).not.toHaveProperty('rawBytes');
    await fetch(`${base}/__standin/requests`, { method: 'DELETE', headers: controlHeaders });
    expect(standin.requests).toHaveLength(0);
  });
});

describe('serving', () => {
  it('serves the built app and the configuration asset byte for byte', async () => {
    expect(await (await fetch(`${base}/`)).text()).toContain('澜岳康居');
    // Where the app's asset bundle asks for "assets/application.json".
    expect(await new FetchAssetBundle(`${base}/`).loadString('assets/application.json')).toBe(CONFIG_TEXT);
  });

  // The bytes include 0 and 255, and 255 never occurs in UTF-8 text, so storing the object as text
  // anywhere on the way would damage it.
  it('stores an object and serves it back', async () => {
    // A PNG's signature, then bytes of every kind.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255, 1, 2, 137]);
    // The upload carries the key and the security token handed to a signed-in user; reading the
    // object back needs neither.
    const credentials = (
      await json(fetch(`${base}/tovan/system/oss/getOSSAssumeRole`, { headers: { token: await login() } }))
    ).env.body as { accessKeyId: string; securityToken: string };
    expect(
      (
        await fetch(`${base}/oss/head/u1.png`, {
          method: 'PUT',
          headers: {
            'content-type': 'image/png',
            authorization: `OSS ${credentials.accessKeyId}`,
            'x-oss-security-token': credentials.securityToken,
          },
          body: bytes,
        })
      ).status,
    ).toBe(200);
    const r = await fetch(`${base}/oss/head/u1.png`);
    expect(r.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await r.arrayBuffer())).toEqual(bytes);
    expect((await fetch(`${base}/oss/missing`)).status).toBe(404);
  });
});
