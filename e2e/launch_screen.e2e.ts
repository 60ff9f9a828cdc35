/*
 * Checks the picture that the HTML shows at start without help from scripts, and its replacement
 * by the app's loading page. The first test blocks script files and measures the static picture on
 * two entry pages. The second puts an observer in place before the page's own scripts run; it
 * measures both pictures when the static one is removed and leaves the result on
 * `window.__handover`, where the test polls for it.
 */
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { phone, screenshotDir, useAppUnderTest } from './browser';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
/**
 * Holds only plain numbers, strings and booleans, so `page.evaluate` can hand it over to the test.
 * `picture` is null if the loading page had no picture when the static one went.
 */
interface Handover {
  launch: Box;
  fit: string;
  /** Width over height of the launch picture's pixels, and of the loading page's. */
  shapes: [number, number];
  picture: (Box & { ready: boolean; fit: string }) | null;
}
declare const window: { __handover?: Handover };

const screen: Box = { x: 0, y: 0, width: phone.viewport.width, height: phone.viewport.height };

describe('the launch picture', () => {
  const app = useAppUnderTest();

  it.each([
    ['the dev entry', '', 'launch_screen.png'],
    ['the phone entry', 'phone.html', undefined],
  ])(
    '%s paints it from the page alone, over the whole screen, with no script run',
    async (_name, path, shot) => {
      const { page, context } = await app.newPage();
      // Must be registered before `goto`, or the first script requests would already be on their
      // way.
      await page.route('**/*.js', (route) => route.abort());
      await page.goto(`${app.url}/${path}`);
      const launch = page.locator('#launch');
      // Gives false while loading and 0 for a broken picture, so only a fully loaded one reaches
      // the expected 540.
      await expect
        .poll(() => launch.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBe(540);
      expect(await launch.boundingBox()).toEqual(screen);
      expect(await launch.evaluate((img) => getComputedStyle(img).objectFit)).toBe('cover');
      if (shot) await page.screenshot({ path: join(screenshotDir, shot) });
      await context.close();
    },
  );

  it("is taken over by the loading page's own picture, in the same box and ready, before it goes", async () => {
    const { page, context } = await app.newPage();
    // Runs before the page's scripts, so the removal cannot be missed. The function is sent to the
    // browser as text and can use nothing from this module, which is why `box` is defined inside
    // it.
    await page.addInitScript(() => {
      const box = (el: Element) => {
        const { x, y, width, height } = el.getBoundingClientRect();
        return { x, y, width, height };
      };
      new MutationObserver((changes, observer) => {
        for (const change of changes) {
          const launch = [...change.removedNodes].find(
            (n) => n instanceof HTMLImageElement && n.id === 'launch',
          );
          if (!(launch instanceof HTMLImageElement)) continue;
          // Looked up after the removal: if the static picture went first and the new one came
          // later, this is null and the final comparison fails.
          const picture = document.querySelector<HTMLImageElement>('[data-testid="loading-page"] img');
          // Put back for a moment to read where it was drawn.
          document.body.prepend(launch);
          window.__handover = {
            launch: box(launch),
            fit: getComputedStyle(launch).objectFit,
            shapes: [
              launch.naturalWidth / launch.naturalHeight,
              picture ? picture.naturalWidth / picture.naturalHeight : 0,
            ],
            picture: picture && {
              ...box(picture),
              ready: picture.complete && picture.naturalWidth > 0,
              fit: getComputedStyle(picture).objectFit,
            },
          };
          // Putting the picture back and removing it again both queue new records for this
          // observer. `disconnect` discards them; without it the callback would find its own
          // removal and start over.
          launch.remove();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${app.url}/`);
    await expect.poll(() => page.getByTestId('consent-dialog').isVisible()).toBe(true);
    await expect.poll(() => page.evaluate(() => window.__handover !== undefined)).toBe(true);
    // The same box, the same `cover` fit and the same 9:16 shape (540 / 960 = 0.5625) mean both
    // pictures are scaled and cropped alike, so nothing jumps on the screen.
    expect(await page.evaluate(() => window.__handover)).toEqual({
      launch: screen,
      fit: 'cover',
      shapes: [9 / 16, 9 / 16],
      picture: { ...screen, ready: true, fit: 'cover' },
    });
    expect(await page.locator('#launch').count()).toBe(0);
    await page.screenshot({ path: join(screenshotDir, 'loading_page_takeover.png') });
    await context.close();
  });
});
