import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { OssCredentials } from './routes/oss_credentials';
import { startStandin, type Standin } from './server';

let shift = 0;
let standin: Standin;
beforeAll(async () => {
  // The clock closure reads shift at every call, so a test can move time while the server runs.
  standin = await startStandin({ appDir: '/nonexistent', now: () => Date.now() + shift, log: () => {} });
});
afterAll(async () => {
  // If the start failed, standin is still undefined; the optional call keeps a second error from
  // joining the first.
  await standin?.close();
});
beforeEach(() => {
  // The expiry test leaves the clock ahead, and later tests must not run in that shifted time.
  shift = 0;
});

/**
 * Each call issues a login token and asks for credentials anew. Two calls for the same user must
 * give different key ids, which the row with other credentials' key id relies on.
 */
async function credentials(userId = 10001): Promise<OssCredentials> {
  const { token } = standin.state.issueToken(userId);
  const r = await fetch(`${standin.url}/tovan/system/oss/getOSSAssumeRole`, { headers: { token } });
  return ((await r.json()) as { body: OssCredentials }).body;
}

/**
 * The authorization header carries the key id alone, with no computed signature. Both headers must
 * come from the same credentials to be accepted.
 */
const signed = (c: Pick<OssCredentials, 'accessKeyId' | 'securityToken'>) => ({
  authorization: `OSS ${c.accessKeyId}`,
  'x-oss-security-token': c.securityToken,
});

/**
 * The eight signature bytes plus 0 and 255. This is no decodable image, but it satisfies
 * isPictureOf, which compares leading bytes only.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255]);
/**
 * Joins texts and byte lists; each character becomes one byte, so texts must stay within codes 0
 * to 255.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
/**
 * In the WebP sample four bytes separate the two marks, which puts WEBP at offset 8, where
 * isPictureOf looks for it.
 */
const PICTURES: Record<string, Uint8Array<ArrayBuffer>> = {
  'image/jpeg': bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'),
  'image/png': PNG,
  'image/gif': bytes('GIF89a', [1, 0]),
  'image/webp': bytes('RIFF', [4, 0, 0, 0], 'WEBPVP8 '),
};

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
    // This read sends no credentials; only the put needed them.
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
    // Both sets are valid and belong to the same user, so the last row fails purely because key id
    // and token do not match.
    const [c, other] = [await credentials(), await credentials()];
    const r = await put('head/refused.png', { 'content-type': 'image/png', ...headers(c, other) });
    expect(r.status).toBe(403);
    expect(JSON.parse(r.text)).toEqual({ status: 403, description });
    expect(standin.state.uploads.has('head/refused.png')).toBe(false);
  });

  it('refuses credentials past their expiry', async () => {
    const c = await credentials();
    // Sets the clock one second before expiry, so the first put passes if it arrives within that
    // second. Adding 1000 then lands on the expiry or slightly past it, as real time has moved on
    // meanwhile.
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

  // Columns are the sent type, the body, the stored type (undefined when refused) and the status.
  // The "IMAGE/WEBP; q=1" row expects case and parameters to be dropped before storing.
  it.each([
    ['image/jpeg', PICTURES['image/jpeg'], 'image/jpeg', 200],
    ['image/png', PNG, 'image/png', 200],
    ['image/gif', PICTURES['image/gif'], 'image/gif', 200],
    ['image/gif', bytes('GIF87a', [1, 0]), 'image/gif', 200],
    ['IMAGE/WEBP; q=1', PICTURES['image/webp'], 'image/webp', 200],
    ['text/html', bytes('<script>alert(1)</script>'), undefined, 415],
    ['image/svg+xml', bytes('<svg onload="alert(1)"/>'), undefined, 415],
    ['application/octet-stream', PNG, undefined, 415],
    ['text/plain; charset=utf-8', PNG, undefined, 415],
    // A picture's type must be what its bytes are.
    ['image/png', bytes('<script>alert(1)</script>'), undefined, 415],
    ['image/png', PICTURES['image/jpeg'], undefined, 415],
    ['image/png', PNG.slice(0, 5), undefined, 415],
    ['image/jpeg', PNG, undefined, 415],
    ['image/webp', bytes('RIFF', [4, 0, 0, 0], 'WAVEfmt '), undefined, 415],
  ])(
    'a put of %s (row %#) is stored only when its bytes are such a picture',
    async (type, body, storedAs, status) => {
      const c = await credentials();
      // The row number in the test name keeps keys distinct for rows of the same type. With a
      // shared key, an object stored by an earlier row would break the undefined check of a
      // refused one.
      const key = `head/t-${expect.getState().currentTestName?.replace(/\W/g, '')}`;
      expect((await put(key, { 'content-type': type, ...signed(c) }, body)).status).toBe(status);
      expect(standin.state.uploads.get(key)?.contentType).toBe(storedAs);
    },
  );

  it("writes only under the credentials' prefix, and no key another user stored", async () => {
    const users = { mine: await credentials(10001), theirs: await credentials(10002) };
    expect(users.mine.keyPrefix).toBe('head/');
    const cover = standin.state.uploads.get('equipment/head1.jpg');
    // The order matters, because the first accepted put makes its user the owner. User 10002 is
    // refused head/10001.png while nothing is stored there yet, and head/owned.png can be
    // overwritten by its owner only.
    const steps = [
      ['equipment/head1.jpg', 'mine', 403],
      ['mine.png', 'mine', 403],
      ['head/10001.png', 'theirs', 403],
      ['head/10001.png', 'mine', 200],
      ['head/owned.png', 'theirs', 200],
      ['head/owned.png', 'mine', 403],
      ['head/owned.png', 'theirs', 200],
    ] as const;
    const answered = [];
    // The puts run one after another; sent in parallel, ownership would depend on which arrived
    // first.
    for (const [key, who] of steps)
      answered.push([
        key,
        who,
        (await put(key, { 'content-type': 'image/png', ...signed(users[who]) })).status,
      ]);
    expect(answered).toEqual(steps);
    // Compares identity, so even an equal copy written over the seeded object would fail.
    expect(standin.state.uploads.get('equipment/head1.jpg')).toBe(cover);
    expect(standin.state.uploads.has('mine.png')).toBe(false);
    expect(standin.state.uploads.get('head/owned.png')?.owner).toBe(10002);
  });

  it('refuses to serve a stored object that is not a picture', async () => {
    // Written straight into the state, because a put of text/html is answered with 415 and would
    // store nothing.
    standin.state.uploads.set('head/page.png', { contentType: 'text/html', data: Buffer.from('<script>') });
    const r = await fetch(`${standin.url}/oss/head/page.png`);
    expect(r.status).toBe(415);
    expect(r.headers.get('content-type')).toContain('application/json');
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await r.text()).not.toContain('<script>');
  });
});
