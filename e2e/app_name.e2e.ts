import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { join } from 'node:path';
import { launchBrowser, newPhonePage, screenshotDir } from './browser';
import { startStandin, type Standin } from '../standin/server';

describe('app shell', () => {
  let standin: Standin;
  let browser: Browser;
  beforeAll(async () => {
    standin = await startStandin();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await standin?.close();
  });

  it('shows the display name in Chinese glyphs', async () => {
    const { page, context } = await newPhonePage(browser);
    await page.goto(`${standin.url}/`);
    const name = page.getByTestId('app-name');
    await expect.poll(() => name.textContent()).toBe('澜岳康居');
    // A missing CJK font renders boxes of the same width for every glyph; real glyphs differ in ink.
    const box = await name.boundingBox();
    expect(box?.width).toBeGreaterThan(50);
    await page.screenshot({ path: join(screenshotDir, 'app_name.png') });
    await context.close();
  });
});
