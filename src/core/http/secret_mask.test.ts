/*
 * Checks that secrets stay out of the log files, the console and the error texts, whichever way
 * they were sent and however they are written later. The first group sends requests to a local
 * test server that echoes them back, then searches all output for every written form of the token.
 * Remembered secrets live in module state and outlast a test, so each case needs a token of its
 * own; otherwise an earlier case could hide a gap in a later one. The last group calls maskUri and
 * maskText directly.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from '../../../standin/server';
import { nodeStorage } from '../../platform/node/node_platform';
import { logFilesSettled, setLoggerDirectory } from '../logger';
import { HttpManager } from './http_manager';
import { LogInterceptor } from './log_interceptor';
import { maskText, maskUri } from './secret_mask';

const LOG = '/app/documents/log';

/** Every form a secret may take in a line: raw, percent-encoded in either case, JSON-escaped. */
function forms(secret: string): string[] {
  return [secret, encodeURIComponent(secret), lowerEscapes(secret), secret.replace(/\//g, '\\/')];
}

/**
 * Lowers only the hex digits of the escapes and leaves the letters of the secret alone: "X/y="
 * becomes "X%2fy%3d".
 */
function lowerEscapes(secret: string): string {
  return encodeURIComponent(secret).replace(/%[0-9A-F]{2}/g, (escape) => escape.toLowerCase());
}

/** A token whose encoded forms all differ from it; `n` keeps the tokens of the cases apart. */
const tokenOf = (n: number) => `Zx${n}/kq+Ab==`;

/** The daily log files as they are on disk, and every console line. */
let printed: string[];
/**
 * Waits for queued file writes before reading, or the newest lines could be absent and a leak go
 * unseen. Whole files are read, so lines of earlier cases may be included.
 */
async function everything(): Promise<string> {
  await logFilesSettled();
  const root = join(nodeStorage().root, LOG);
  const files = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.log'));
  return [...files.map((f) => readFileSync(join(root, f), 'utf8')), ...printed].join('\n');
}

/**
 * Fails if even one written form of one secret occurs anywhere in the text.
 */
function expectNowhere(text: string, ...secrets: string[]): void {
  for (const secret of secrets) for (const form of forms(secret)) expect(text).not.toContain(form);
}

describe('secrets in the log files, the console and error texts', () => {
  let standin: Standin;
  let base: string;
  // Read through `sessionToken` at each call, so a test starts or ends a session just by assigning
  // it.
  let session: string | undefined;
  // The body that /quote sends next; a test sets it before its request.
  let quoted = '';
  const sessionToken = () => session;

  beforeAll(async () => {
    // A file output fixes its path when it is made and writes nothing without a directory, so this
    // has to come before the first request creates the interceptor's logger.
    setLoggerDirectory(LOG);
    standin = await startStandin({
      extraRoutes: [
        {
          prefix: '/qz',
          plugin: async (app) => {
            // Echoes what the request carried in a reply header, as a gateway's trace header may.
            app.all('/echo/*', async (request, reply) =>
              reply
                .header('x-seen', `${request.url} ${JSON.stringify(request.headers)}`)
                .send({ status: 200 }),
            );
            // A reply body that quotes a token and is not JSON.
            app.get('/quote', async (_request, reply) => reply.type('text/plain').send(quoted));
          },
        },
      ],
    });
    base = `${standin.url}/qz`;
  });
  afterAll(() => standin.close());
  beforeEach(() => {
    session = undefined;
    printed = [];
    // Covers the console methods a line or an error could be printed with, and keeps the arguments
    // as one text per call.
    for (const method of ['log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        printed.push(args.map(String).join(' '));
      });
    }
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // `extra` is spread last, so a given `headers` replaces the default object as a whole.
  const manager = (extra: Partial<ConstructorParameters<typeof HttpManager>[0]> = {}) =>
    new HttpManager({
      baseUrl: base,
      headers: { from: 'app' },
      interceptors: [new LogInterceptor(sessionToken)],
      sessionToken,
      ...extra,
    });

  type Sent = readonly [string, Parameters<HttpManager['getAsync']>[1]];
  // Each row gives the token a different way in: by header name in any case, by parameter name, as
  // address text or as a filled path placeholder.
  it.each<[string, number, (token: string) => Sent]>([
    ['a "Token" header', 1, (t) => ['/echo/a', { options: { headers: { Token: t } } }]],
    ['an "AUTH" header', 2, (t) => ['/echo/a', { options: { headers: { AUTH: t } } }]],
    [
      'a bearer authorisation',
      3,
      (t) => ['/echo/a', { options: { headers: { authorization: `Bearer ${t}` } } }],
    ],
    ['the query value "value"', 4, (t) => ['/echo/login', { params: { value: t } }]],
    ['the address text as it is', 5, (t) => [`/echo/login?value=${t}`, {}]],
    ['a path segment', 6, (t) => ['/echo/share/:token', { params: { token: t } }]],
  ])('masks a token sent in %s wherever it shows again', async (_case, n, request) => {
    const token = tokenOf(n);
    const [url, args] = request(token);
    // This request makes the token known. The next one carries it in places no secret name marks,
    // so only the remembered value can mask it there.
    await manager().getAsync(url, args);
    // The same token mentioned later, encoded otherwise, in a path, a fragment and an error text.
    const lower = lowerEscapes(token);
    // The fault is set for the same lower-case spelling that is requested below; its 404 produces
    // an error whose own text can be searched too.
    standin.faults.set({ path: `/qz/echo/${lower}`, httpStatus: 404 });
    const error = await manager()
      .getAsync(`/echo/${lower}#${token}`)
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'HTTP_ERROR' });
    expectNowhere(`${await everything()}\n${String(error)}`, token);
    // The search for leaks would also succeed on an empty log, so a mask has to be present as
    // well.
    expect(await everything()).toContain('***');
  });

  it('masks the token of a session that has ended', async () => {
    const token = tokenOf(90);
    session = token;
    await manager({ headers: { token: 'x' } }).getAsync('/echo/s');
    // From here on maskText is handed no token, so the ended session's token is hidden only
    // because it was remembered while the session lasted.
    session = undefined;
    await manager().getAsync(`/echo/old/${encodeURIComponent(token)}`);
    expectNowhere(await everything(), token);
  });

  it('masks a failure line whose error text quotes a reply body holding a token', async () => {
    const sent = tokenOf(91);
    // Never sent and never a session token, so it is not remembered; it can be masked only through
    // the name of the JSON member that holds it.
    const fresh = 'Nw4/ep+Qr7==fresh';
    const parse = (text: string) => JSON.parse(text) as unknown;
    const refuse = (text: string) => {
      throw new Error(`unexpected reply ${text}`);
    };
    // The first two bodies make JSON.parse fail with a message that quotes the text, the third is
    // quoted in full by the callback's own error. `user` is no secret name, so there the
    // remembered value does the masking.
    for (const [callback, body] of [
      [parse, sent],
      [parse, `${sent} trailing`],
      [refuse, `{"status":500,"body":{"token":"${fresh}","user":"${sent}"}}`],
    ] as const) {
      quoted = body;
      const error = await manager({ responseCallback: callback })
        .getAsync('/quote', { params: { value: sent } })
        .catch((e: unknown) => e);
      expect(error).toMatchObject({ code: 'UNKNOWN' });
    }
    const text = await everything();
    // Both matches prove that the failure lines were written at all; the second also shows that
    // only the member's value is replaced while its name stays readable.
    expect(text).toMatch(/未知异常出错：SyntaxError/);
    expect(text).toMatch(/未知异常出错：Error: unexpected reply \{"status":500,"body":\{"token":"\*\*\*"/);
    // JSON.parse may quote just part of a body, and part of a token does not match the remembered
    // whole, so its first eight characters are searched for as well.
    expectNowhere(text, sent, fresh, sent.slice(0, 8));
  });
});

describe('maskUri and maskText', () => {
  // No token is passed, so the masking here rests on parameter names, compared without case. A
  // value runs up to the next "&", "#" or ";", which is why "==" disappears with it while "&b=1"
  // remains.
  it.each([
    ['a token query in a fragment', 'https://h/a#token=Qq7/x+y==&b=1', 'https://h/a#token=***&b=1'],
    ['a "Value" query of any case', 'https://h/login?Value=plain-1&x=2', 'https://h/login?Value=***&x=2'],
    ['a password query', 'https://h/a?password=kestrel', 'https://h/a?password=***'],
    ['other queries', 'https://h/a?id=7&keywords=x', 'https://h/a?id=7&keywords=x'],
  ])('maskUri masks %s', (_case, uri, expected) => {
    expect(maskUri(uri)).toBe(expected);
  });

  it('masks the given token in any escape and keeps it from then on', () => {
    const token = 'Hq5/zz+Aa==';
    expect(maskText(`a ${lowerEscapes(token)} b`, token)).toBe('a *** b');
    // No token is given this time, so the one from the line above must have been kept. The
    // twice-encoded slash "%252F" is matched as part of the whole token, while the same escape in
    // "%252Fx" stays.
    expect(maskText(`c %252Fx ${token.replace('/', '%252F')} d`)).toBe('c %252Fx *** d');
  });
});
