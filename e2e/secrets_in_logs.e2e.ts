import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppUnderTest } from './browser';
import type { StandinState } from '../standin/state';
import type { FileStore } from '../src/platform/storage';

interface Http {
  getAsync(url: string, args?: { params?: Record<string, unknown>; options?: object }): Promise<unknown>;
  postAsync(url: string, args?: { data?: unknown }): Promise<unknown>;
}
interface DevHost {
  log: {
    initializeManager(): Promise<void>;
    configuration(): Record<string, unknown>;
    settled(): Promise<void>;
  };
  dev: {
    httpManager(baseUrl: string, headers?: Record<string, unknown>): Http;
    ossInitialize(stsServer: string, token: string | null): Promise<void>;
    ossPutObject(objectKey: string, uploadFilePath: string, bucket: string): Promise<number>;
    forms: { oneClickTokens: number };
  };
  ossUploader: { stageFile(path: string, bytes: Uint8Array): void };
  oneClick: { ready(): void; succeed(token: string): void; failStream(message?: string): void };
  storage: { files: FileStore };
}
declare const window: { __host: DevHost };

const PHONE = '13800000001';
/** What the stand-in hands out at the SMS login: its encoded forms all differ from it. */
const TOKEN = 'Zx9/kq+Ab==Lm7';
/**
 * Holds a slash, a plus and equals signs, so its percent-encoded form differs from the raw text
 * too.
 */
const CARRIER_TOKEN = 'Cq3/one+Click==';

/** Raw, percent-encoded in either case, JSON-escaped. */
function forms(secret: string): string[] {
  const upper = encodeURIComponent(secret);
  // Only the escapes are lowered, the secret's own capitals stay: `Zx9/kq+Ab==Lm7` gives
  // `Zx9%2fkq%2bAb%3d%3dLm7`.
  const lower = upper.replace(/%[0-9A-F]{2}/g, (escape) => escape.toLowerCase());
  return [secret, upper, lower, secret.replace(/\//g, '\\/')];
}

/** The stand-in issues `TOKEN` for the next login and takes it as the session it stands for. */
function issueTokenOnce(state: StandinState): () => void {
  // Both methods are bound before they are replaced. The replacements call them, and looking them
  // up on the state later would make the replacements call themselves.
  const issueToken = state.issueToken.bind(state);
  const userByToken = state.userByToken.bind(state);
  let real: string | undefined;
  state.issueToken = (userId) => {
    const issued = issueToken(userId);
    // Only the first login is swapped; later ones keep the token they were issued, so `TOKEN`
    // stands for one session.
    if (real !== undefined) return issued;
    real = issued.token;
    return { ...issued, token: TOKEN };
  };
  state.userByToken = (token) => userByToken(token === TOKEN ? real : token);
  return () => {
    // The instance's own fields go, so the class's methods answer again.
    delete (state as Partial<Pick<StandinState, 'issueToken' | 'userByToken'>>).issueToken;
    delete (state as Partial<Pick<StandinState, 'issueToken' | 'userByToken'>>).userByToken;
  };
}

/** Every daily log file in the origin's file system, with its text. */
async function logFiles(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const host = window.__host;
    await host.log.settled();
    const files = host.storage.files;
    const out: Record<string, string> = {};
    const walk = async (folder: string): Promise<void> => {
      for (const name of await files.list(folder)) {
        const path = `${folder}/${name}`;
        // A name without `.log` is taken for a folder and walked in turn; a file that reads as
        // null or undefined counts as empty text.
        if (name.endsWith('.log')) out[path] = (await files.read(path)) ?? '';
        else await walk(path);
      }
    };
    // The simulated phone is an Android one: its storage root is the external storage.
    await walk('/storage/emulated/0/log');
    return out;
  });
}

describe('no secret in the browser logs', () => {
  const app = useAppUnderTest();
  let restore: () => void = () => undefined;
  // The arrow reads `restore` when the test ends and so finds the function the test put there;
  // passing `restore` itself would register the no-op.
  afterEach(() => restore());

  it('after an SMS login, an upload, a token check and a one-click login after a stream error', async () => {
    restore = issueTokenOnce(app.standin.state);
    const { page, context } = await app.newPage();
    const consoleLines: string[] = [];
    // Listening starts before the page loads, so the start-up output is searched too.
    page.on('console', (message) => consoleLines.push(message.text()));
    await page.goto(`${app.url}/?gallery=forms`);
    await page.getByTestId('forms-gallery').waitFor();
    await page.waitForFunction(() => typeof window.__host?.dev?.httpManager === 'function');

    // SMS login through the app's REST client, the code read as the tester reads it.
    await page.evaluate(async (phone) => {
      const host = window.__host;
      await host.log.initializeManager();
      const servers = host.log.configuration().servers as { name: string; baseUrl: string }[];
      const tovan = servers.find((s) => s.name === 'TOVAN')?.baseUrl ?? '';
      await host.dev.httpManager(tovan).getAsync('/system/sms/code', { params: { phone } });
    }, PHONE);
    const code = app.standin.state.lastSmsCode(PHONE);
    // This function runs in the page and can't see the test's variables, so the phone and the code
    // go in as an argument and the server address is looked up again.
    const signedIn = await page.evaluate(
      async ({ phone, code }) => {
        const host = window.__host;
        const servers = host.log.configuration().servers as { name: string; baseUrl: string }[];
        const tovan = servers.find((s) => s.name === 'TOVAN')?.baseUrl ?? '';
        const http = host.dev.httpManager(tovan, { from: 'app' });
        const reply = await http.postAsync('/login', {
          data: new URLSearchParams({ username: phone, code, type: '1' }),
        });
        const token = (JSON.parse(String(reply)) as { body: { token: string } }).body.token;

        host.ossUploader.stageFile(
          '/pictures/head.png',
          new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        );
        await host.dev.ossInitialize(`${tovan}/system/oss/getOSSAssumeRole`, token);
        const uploaded = await host.dev.ossPutObject('head/10001-e2e.png', '/pictures/head.png', 'bucket');

        // The start-up token check sends the stored token as the query value "value", before any session.
        const check = await http.getAsync('/login', { params: { value: token } });
        // Here the token stands unencoded in the URL, where the call above passes it as a
        // parameter. The reply is dropped; the request is made for what it leaves in the logs.
        await http.getAsync(`/login?value=${token}`);
        // The error becomes text with its stack, because that text is searched for the token as
        // well. Should the request succeed, the missing `HTTP_ERROR` fails the test.
        const failure = await http
          .getAsync('/system/share/:token', { params: { token }, options: { headers: { Token: token } } })
          .catch((error: unknown) => `${String(error)} ${(error as Error).stack ?? ''}`);
        return { token, uploaded, check: String(check), failure };
      },
      { phone: PHONE, code: code ?? '' },
    );
    // Without this check the searches below could look for a token that was never in use, and
    // would pass while proving nothing.
    expect(signedIn.token).toBe(TOKEN);
    expect(signedIn.uploaded).toBe(200);
    expect(signedIn.check).toContain('"isValid":true');
    expect(signedIn.failure).toContain('HTTP_ERROR');

    // One-click: a stream error on the way does not stop the page from listening.
    await page.getByRole('button', { name: '打开登录页' }).click();
    await page.getByTestId('login-page').waitFor();
    await page.evaluate(() => window.__host.oneClick.failStream());
    await page.evaluate(() => window.__host.oneClick.ready());
    await page.getByTestId('login-one-click').waitFor();
    await page.evaluate((token) => window.__host.oneClick.succeed(token), CARRIER_TOKEN);
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => window.__host.dev.forms.oneClickTokens)).toBe(1);

    const files = await logFiles(page);
    const logs = Object.values(files).join('\n');
    // An empty log would hold no secret either, so the file, the request entries and the masked
    // values must be found before absence means anything.
    expect(Object.keys(files).some((path) => path.endsWith('/qz.log'))).toBe(true);
    expect(logs).toContain('*** Request ***');
    expect(logs).toMatch(/\/login\?value=\*\*\*/);
    expect(logs).toContain(' Token: ***');
    expect(logs).toMatch(/one-click login stream error/);
    const printed = consoleLines.join('\n');
    expect(printed).toContain('*** Request ***');
    // Two secrets in four forms against three texts make 24 searches.
    for (const secret of [TOKEN, CARRIER_TOKEN]) {
      for (const form of forms(secret)) {
        expect(logs).not.toContain(form);
        expect(printed).not.toContain(form);
        expect(signedIn.failure).not.toContain(form);
      }
    }
    await context.close();
  });
});
