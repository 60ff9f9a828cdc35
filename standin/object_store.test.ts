import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { OssCredentials } from './routes/oss_credentials';
import { startStandin, type Standin } from './server';

let shift = 0;
let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ appDir: '/nonexistent', now: () => Date.now() + shift, log: () => {} });
});
afterAll(async () => {
  await standin?.close();
});
beforeEach(() => {
  shift = 0;
});

async function credentials(): Promise<OssCredentials> {
  const { token } = standin.state.issueToken(10001);
  const r = await fetch(`${standin.url}/tovan/system/oss/getOSSAssumeRole`, { headers: { token } });
  return ((await r.json()) as { body: OssCredentials }).body;
}

const signed = (c: Pick<OssCredentials, 'accessKeyId' | 'securityToken'>) => ({
  authorization: `OSS ${c.accessKeyId}`,
  'x-oss-security-token': c.securityToken,
});

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255]);

async function put(
  key: string,
  headers: Record<string, string>,
  body: Uint8Array<ArrayBuffer> | string = PNG,
) {
  const r = await fetch(`${standin.url}/oss/${key}`, { method: 'PUT', headers, body });
  return { status: r.status, text: await r.text() };
}

describe('object store uploads', () => {
  it('stores a picture put with the credentials handed out, and serves it back as that picture', async () => {
    const c = await credentials();
    expect(await put('head/a.png', { 'content-type': 'image/png', ...signed(c) })).toEqual({
      status: 200,
      text: '',
    });
    const r = await fetch(`${standin.url}/oss/head/a.png`);
    expect(r.headers.get('content-type')).toBe('image/png');
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await r.arrayBuffer())).toEqual(PNG);
  });

  it.each([
    ['no credentials', () => ({}), 'AccessDenied: temporary credentials required'],
    [
      'only the security token',
      (c: OssCredentials) => ({ 'x-oss-security-token': c.securityToken }),
      'AccessDenied: temporary credentials required',
    ],
    [
      'a made-up security token',
      (c: OssCredentials) => signed({ ...c, securityToken: 'forged' }),
      'InvalidAccessKeyId',
    ],
    [
      'the key id of other credentials',
      (c: OssCredentials, other: OssCredentials) => signed({ ...c, accessKeyId: other.accessKeyId }),
      'InvalidAccessKeyId',
    ],
  ])('refuses a put with %s, and stores nothing', async (_name, headers, description) => {
    const [c, other] = [await credentials(), await credentials()];
    const r = await put('head/refused.png', { 'content-type': 'image/png', ...headers(c, other) });
    expect(r.status).toBe(403);
    expect(JSON.parse(r.text)).toEqual({ status: 403, description });
    expect(standin.state.uploads.has('head/refused.png')).toBe(false);
  });

  it('refuses credentials past their expiry', async () => {
    const c = await credentials();
    shift = Date.parse(c.expiration) - Date.now() - 1000;
    expect((await put('head/late.png', { 'content-type': 'image/png', ...signed(c) })).status).toBe(200);
    shift += 1000;
    const r = await put('head/later.png', { 'content-type': 'image/png', ...signed(c) });
    expect([r.status, JSON.parse(r.text)]).toEqual([
      403,
      { status: 403, description: 'SecurityTokenExpired' },
    ]);
    expect(standin.state.uploads.has('head/later.png')).toBe(false);
  });

  it.each([
    ['image/jpeg', 'image/jpeg', 200],
    ['image/png', 'image/png', 200],
    ['image/gif', 'image/gif', 200],
    ['IMAGE/WEBP; q=1', 'image/webp', 200],
    ['text/html', undefined, 415],
    ['image/svg+xml', undefined, 415],
    ['application/octet-stream', undefined, 415],
    ['text/plain; charset=utf-8', undefined, 415],
  ])('a put of %s is stored as %s (HTTP %i)', async (type, storedAs, status) => {
    const c = await credentials();
    const key = `head/t-${status}-${storedAs ?? type.replace(/\W/g, '')}`;
    expect((await put(key, { 'content-type': type, ...signed(c) }, '<script>alert(1)</script>')).status).toBe(
      status,
    );
    expect(standin.state.uploads.get(key)?.contentType).toBe(storedAs);
  });

  it('refuses to serve a stored object that is not a picture', async () => {
    standin.state.uploads.set('head/page.png', { contentType: 'text/html', data: Buffer.from('<script>') });
    const r = await fetch(`${standin.url}/oss/head/page.png`);
    expect(r.status).toBe(415);
    expect(r.headers.get('content-type')).toContain('application/json');
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await r.text()).not.toContain('<script>');
  });
});
