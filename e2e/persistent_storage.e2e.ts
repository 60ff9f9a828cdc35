/*
 * Checks that the app asks for persistent storage once during start-up and logs the outcome, both
 * where the browser has the API and where it lacks it.
 */
import { describe, expect, it } from 'vitest';
import { useAppUnderTest } from './browser';

interface Host {
  shell: { startup: { finished: boolean } };
}

describe('persistent storage', () => {
  const app = useAppUnderTest();

  it.each([
    ['a browser that offers it', false, /^persistent storage: (granted|refused)$/],
    ['a browser without it', true, /^persistent storage: not offered$/],
  ])('is asked for at start-up in %s, and the answer logged', async (_what, withoutApi, line) => {
    const { page, context } = await app.newPage();
    if (withoutApi)
      await page.addInitScript(() => {
        Object.defineProperty(StorageManager.prototype, 'persist', { value: undefined });
      });
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.goto(`${app.url}/`);
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __host?: Host }).__host?.shell.startup.finished),
      )
      .toBe(true);
    // Comparing the whole filtered list also rules out a second request line.
    expect(lines.filter((l) => l.startsWith('persistent storage'))).toEqual([expect.stringMatching(line)]);
    await context.close();
  });
});
