/*
 * Checks that a large installer passes through the app's update flow unchanged. A simulated server
 * gets an additional route that serves a generated buffer, the version record is pointed at that
 * route, and the download is started with the page's own buttons. The stored file is hashed inside
 * the page, so only its length and digest come back to be compared with those of the buffer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { createHash } from 'node:crypto';
import { launchBrowser, newPhonePage } from './browser';
import { startStandin, type Standin } from '../standin/server';
import { appVersionArea, INSTALLER_AUTH, INSTALLER_FILE } from '../standin/routes/app_version';
import type { FileStore } from '../src/platform/storage';
import { hostCall } from './page_helpers';

// 24 MB in which every byte value occurs at many positions, so any re-encoding or cut shows in the digest.
const INSTALLER = Buffer.alloc(24 * 1024 * 1024);
// A generator with a fixed seed, so each run gets the same bytes. `>>> 0` keeps x within 32 bits,
// and bits 16 to 23 become the byte: the first x is 3554416254, which gives 220.
for (let i = 0, x = 12345; i < INSTALLER.length; i++) {
  x = (x * 1103515245 + 12345) >>> 0;
  INSTALLER[i] = (x >>> 16) & 0xff;
}
const DIGEST = createHash('sha256').update(INSTALLER).digest('hex');

describe('installer download through the simulated download manager', () => {
  let standin: Standin;
  let browser: Browser;

  beforeAll(async () => {
    standin = await startStandin({
      extraRoutes: [
        {
          prefix: '/e2e',
          plugin: async (app) => {
            app.get(`/download/${INSTALLER_FILE}`, async (request, reply) => {
              // A request without the expected header gets 403 and no file, so the test also fails
              // if the download leaves that header out.
              if (request.headers.auth !== INSTALLER_AUTH) return reply.code(403).send('forbidden');
              return reply.type('application/vnd.android.package-archive').send(INSTALLER);
            });
          },
        },
      ],
    });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // `?.` covers a `beforeAll` that failed before both were assigned; whatever did start is still
    // closed.
    await browser?.close();
    await standin?.close();
  });

  it('stores an installer of tens of MB with every byte value byte for byte', async () => {
    // Checks the test data itself: if a byte value were missing, an equal digest would say nothing
    // about how that value is handled.
    expect(new Set(INSTALLER).size).toBe(256);
    const area = appVersionArea(standin.state);
    area.version = '1.0.1';
    // Set before the update check is pressed, because the address reaches the app through this
    // record.
    area.url = `${standin.url}/e2e/download/${INSTALLER_FILE}`;
    const { page, context } = await newPhonePage(browser);
    await page.goto(`${standin.url}/?gallery=forms`);
    await page.getByTestId('forms-gallery').waitFor();

    await page.getByRole('button', { name: '检查更新' }).click();
    await page.getByRole('button', { name: '立即更新' }).click();
    // No task exists until the second click has taken effect; `?.` lets the poll see undefined
    // until then.
    await expect.poll(() => hostCall(page, 'h.downloader.tasks[0]?.status')).toBe(3);
    const path = await hostCall(page, 'h.downloader.tasks[0].path');
    expect(path).toMatch(/\/Download\/tovan-elder\.apk$/);

    const stored = await page.evaluate(async (path) => {
      const files = (window.__host as unknown as { storage: { files: FileStore } }).storage.files;
      const bytes = await files.readBytes(path);
      // A missing file gives null, which fails the comparison below with a clear difference
      // instead of an exception inside the page.
      if (!bytes) return null;
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
      return {
        length: bytes.length,
        digest: [...digest].map((b) => b.toString(16).padStart(2, '0')).join(''),
      };
    }, path as string);
    expect(stored).toEqual({ length: INSTALLER.length, digest: DIGEST });
    await context.close();
  });
});
