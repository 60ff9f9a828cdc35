import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandin, type Standin } from './server';
import { contentSecurityPolicy } from './security_headers';

/**
 * The server puts the web pages' origin in place of {{web_origin}}; the other addresses are
 * relative and so resolve to the app's own origin.
 */
const CONFIG = JSON.stringify({
  product: {
    servers: [{ name: 'qz', baseUrl: '/qz' }],
    websocket: '/ws',
    oss_endpoint: '/oss',
    webview: { placeholder: '{{web_origin}}/web', url_frame_tt: '{{web_origin}}/web/headline' },
  },
});

let standin: Standin;
let appDir: string;

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'standin-headers-'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>澜岳康居</title>');
  writeFileSync(join(appDir, 'application.json'), CONFIG);
  standin = await startStandin({ appDir, log: () => undefined });
});
// The handle is unset when the start failed, and the folder is still removed then.
afterAll(async () => {
  await standin?.close();
  rmSync(appDir, { recursive: true, force: true });
});

/**
 * Maps each directive's name to its sources: "frame-src a b" becomes the key frame-src with the
 * value "a b". A missing header gives no named directive, so the comparison fails instead of the
 * parsing.
 */
const directives = (policy: string | null): Record<string, string> =>
  Object.fromEntries(
    (policy ?? '')
      .split('; ')
      .map((d): [string, string] => [d.split(' ')[0]!, d.split(' ').slice(1).join(' ')]),
  );

describe('headers of the app and of the web pages', () => {
  it('the app page: its policy frames only the web pages origin; no sniffing, no referrer', async () => {
    const reply = await fetch(`${standin.url}/`);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
    const policy = directives(reply.headers.get('content-security-policy'));
    // Were the two origins equal, the policy would drop the frame source and answer 'none'.
    expect(standin.webUrl).not.toBe(standin.url);
    // In connect-src the API and the object store share one origin, which is listed once; the
    // socket's origin is the same with ws for http.
    expect(policy).toMatchObject({
      'script-src': "'self' 'wasm-unsafe-eval'",
      'worker-src': "'self'",
      'connect-src': `'self' ${standin.url} ${standin.url.replace('http', 'ws')}`,
      'frame-src': standin.webUrl,
      'frame-ancestors': "'none'",
    });
  });

  it('the configuration names the web pages origin; the pages carry no referrer and no sniffing', async () => {
    const config = (await (await fetch(`${standin.url}/application.json`)).json()) as {
      product: { webview: Record<string, string> };
    };
    expect(config.product.webview.url_frame_tt).toBe(`${standin.webUrl}/web/headline`);
    const page = await fetch(`${standin.webUrl}/web/headline`);
    expect(await page.text()).toContain('<title>健康头条</title>');
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    // Only "/" and paths ending in .html on the app's server get the policy.
    expect(page.headers.get('content-security-policy')).toBeNull();
    // The app's origin serves no web page, the web pages' origin no API.
    expect((await fetch(`${standin.url}/web/headline`)).status).toBe(404);
    expect((await fetch(`${standin.webUrl}/qz/anything`)).status).toBe(404);
  });

  // Pages a and b share an origin, so three addresses give two frame sources. In the second case
  // "/web/a" resolves to the app's origin, which is removed, and the empty set is written as
  // 'none'.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'absolute origins of the API, socket, store and pages',
      {
        servers: [{ baseUrl: 'https://api.example.cn/qz' }],
        websocket: 'wss://ws.example.cn/ws',
        oss_endpoint: 'https://oss.example.cn',
        webview: {
          a: 'https://h5.example.cn/a',
          b: 'https://h5.example.cn/b',
          c: 'https://news.example.cn/',
        },
      },
      "'self' https://api.example.cn wss://ws.example.cn https://oss.example.cn",
      'https://h5.example.cn https://news.example.cn',
    ],
    ["pages on the app's own origin are never framed", { webview: { a: '/web/a' } }, "'self'", "'none'"],
  ])('policy: %s', (_case, product, connect, frames) => {
    const policy = directives(contentSecurityPolicy(product, 'http://127.0.0.1:8080'));
    expect([policy['connect-src'], policy['frame-src']]).toEqual([connect, frames]);
  });
});
