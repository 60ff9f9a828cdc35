/*
 * Checks that a page shown in the web view cannot reach into the app around it. In the first test
 * a hostile page tries to do so and writes its findings as JSON into its own #found element; the
 * test reads them and compares them with what the app really holds. The second test covers the
 * opposite danger, a page on the app's own origin, which the app must refuse to load at all.
 */
import { describe, expect, it } from 'vitest';
import { runFor, toSignedInFrame } from './app_road';
import { useAppUnderTest } from './browser';
import { openCommonGallery } from './page_helpers';

/**
 * What the hostile page reports. An attempt the browser stopped reads "refused" and the error's
 * name; the lists hold the names the page could see from its own side.
 */
interface Found {
  host: string;
  capacitor: string;
  document: string;
  storage: string;
  timer: string;
  navigate: string;
  ownStorage: string[];
  cookie: string;
  referrer: string;
  databases: string[];
  files: string[];
}

describe('a web page of the service is sealed from the app', () => {
  const app = useAppUnderTest();

  it('a hostile page on the headlines tab reaches neither the token, the storage nor the window of the app', async () => {
    const { page } = await app.newPage();
    // The headlines tab loads the hostile page at once, as it loads the service's page.
    await page.route('**/application.json', async (route) => {
      // The real configuration is fetched and one address in it replaced, so the rest of the app
      // starts as usual. The route must be set before the app loads.
      const config = (await (await route.fetch()).json()) as { product: { webview: Record<string, string> } };
      config.product.webview.url_frame_tt = `${app.webUrl}/web/bridge/hostile`;
      await route.fulfill({ json: config });
    });
    await toSignedInFrame(page, app, new Date('2026-03-02T09:00:00+08:00'));
    const appAddress = page.url();
    const web = page.locator('[data-testid="web-view"][src*="/web/bridge/hostile"]');
    const token = new URL((await web.getAttribute('src'))!).searchParams.get('token')!;
    // The search for the token in the findings means little if the token is a character or two,
    // which could turn up anywhere.
    expect(token.length).toBeGreaterThan(8);
    const text = page.frameLocator('[data-testid="web-view"][src*="/web/bridge/hostile"]').locator('#found');
    // The element stays empty until the page has finished its attempts.
    await expect.poll(() => text.textContent(), { timeout: 15_000 }).not.toBe('');
    const found = JSON.parse((await text.textContent())!) as Found;

    expect(found).toMatchObject({
      host: 'refused SecurityError',
      capacitor: 'refused SecurityError',
      document: 'refused SecurityError',
      storage: 'refused SecurityError',
      timer: 'refused SecurityError',
      cookie: '',
      referrer: '',
      databases: [],
      files: [],
    });
    // The app holds its login and files on its own origin, which the page does not see.
    const own = await page.evaluate(async () => {
      const files: string[] = [];
      const root = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & {
        keys(): AsyncIterable<string>;
      };
      for await (const name of root.keys()) files.push(name);
      return { databases: (await indexedDB.databases()).length, files: files.length };
    });
    expect(own).toEqual({ databases: expect.any(Number), files: expect.any(Number) });
    // The empty lists found by the page prove a separation only if the app has something stored.
    // The smaller count being above zero means that both are.
    expect(Math.min(own.databases, own.files)).toBeGreaterThan(0);
    // The test's own start-up script writes its two keys in every frame; nothing else is there.
    expect(found.ownStorage.sort()).toEqual([
      'CapacitorStorage.already_show_tip',
      'CapacitorStorage.system_agree',
    ]);
    expect(JSON.stringify(found)).not.toContain(token);
    // Its navigation of the app was refused: the app is where it was and works on.
    await runFor(page, 1_000, 500);
    expect(page.url()).toBe(appAddress);
    await page.getByTestId('frame-tab-tab1').click();
    await expect.poll(() => page.getByTestId('frame').isVisible()).toBe(true);
  });

  it("does not load a page of the app's own origin, and gives it nothing of the session", async () => {
    const { page } = await app.newPage();
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await openCommonGallery(page, app);
    // Cleared once the gallery is up, so that any /web/ request in the log must come from the
    // button below.
    app.standin.requestLog.clear();
    await page.getByRole('button', { name: '本站网页' }).click();
    await page.getByTestId('web-view-refused').waitFor();
    expect(await page.getByTestId('web-view').count()).toBe(0);
    expect(lines).toContainEqual(
      expect.stringMatching(/^web view: http:\/\/127\.0\.0\.1:\d+\/web\/bridge not loaded/),
    );
    // Not even a request went out, so no address with session data left the app.
    expect(app.standin.requests.filter((r) => r.path.startsWith('/web/'))).toEqual([]);
  });
});
