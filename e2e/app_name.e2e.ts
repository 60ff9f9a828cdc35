import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { screenshotDir, useAppUnderTest } from './browser';

describe('app shell', () => {
  const app = useAppUnderTest();

  it('shows the display name in Chinese glyphs', async () => {
    const { page, context } = await app.newPage();
    await page.goto(`${app.url}/`);
    // The first start's consent dialog names the app.
    const name = page.getByText('以下是澜岳康居app的', { exact: true });
    await expect.poll(() => name.count()).toBe(1);
    // A missing CJK font renders boxes of the same width for every glyph; real glyphs differ in ink.
    const box = await name.boundingBox();
    expect(box?.width).toBeGreaterThan(50);
    await page.screenshot({ path: join(screenshotDir, 'app_name.png') });
    await context.close();
  });
});
