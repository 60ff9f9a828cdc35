import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { familyLinks } from '../standin/routes/invite_relatives';
import { WEB_BRIDGE_SHIM } from '../standin/web_bridge_shim';
import { smsLogin, waitForHost } from './app_road';
import { screenshotDir, useAppUnderTest, type AppUnderTest } from './browser';

/**
 * Just the parts of the host that these tests touch. It is a compile-time view, so a renamed
 * member on the host shows up here only when a test runs.
 */
interface PanelHost {
  shell: { openNamedRoute(name: string, args?: unknown): void };
  lifecycle: { changes: { subscribe(next: (state: string) => void): unknown } };
  keepAlive: { running: boolean };
  foreground: { running: boolean };
  locationSdk: { lastEvent: Record<string, unknown> | null; emitted: number };
  gps: { requests: number };
  back: { readonly exited: boolean };
}
/**
 * Gives window this narrower type within the module; nothing is created at run time. lifecycleSeen
 * is optional because one test adds it itself.
 */
declare const window: { __host: PanelHost; lifecycleSeen?: string[] };

/** The simulated phone with its dev panel, terms agreed and guide seen before: the login page, in real time. */
async function toLogin(page: Page, app: AppUnderTest): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the app finds both flags
  // at its first read and skips the consent and the guide.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.system_agree', 'true');
    localStorage.setItem('CapacitorStorage.already_show_tip', 'true');
  });
  await page.goto(`${app.url}/?devpanel`);
  await waitForHost(page);
  await expect.poll(() => page.getByTestId('login-page').isVisible(), { timeout: 10_000 }).toBe(true);
}

/** From the login page: the seed elder signed in by SMS, no family link waiting, the update put off. */
async function toFrame(page: Page, app: AppUnderTest): Promise<void> {
  // Emptied in place in the server's state, and before the login, so that the signed-in app finds
  // no request waiting to be answered.
  familyLinks(app.standin.state, 10001).pending.length = 0;
  await smsLogin(page, app);
  await expect.poll(() => page.getByTestId('frame').isVisible(), { timeout: 10_000 }).toBe(true);
  const later = page.getByText('下次再说', { exact: true });
  // The update prompt is waited for, not just dismissed if present: arriving later it would lie
  // over the page and take the taps of the test.
  await expect.poll(() => later.count(), { timeout: 10_000 }).toBe(1);
  await later.click();
}

/** A raw tap in the middle of the element, as a finger gives it. */
async function tap(page: Page, locator: Locator): Promise<void> {
  // The touch goes to viewport coordinates, so the element must be scrolled into view before its
  // box is read. Unlike a locator click, it does not check that the element is uncovered: whatever
  // lies on top at that point gets the tap. A box at x 300 with width 40 is tapped at x 320.
  await locator.scrollIntoViewIfNeeded();
  const box = (await locator.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The controls on screen (outside the panel) whose box the toggle's box meets, by their text. */
async function coveredControls(page: Page, named: Locator): Promise<string[]> {
  await page.waitForTimeout(1_300); // the toggle looks for its spot once a second
  const toggle = (await page.getByTestId('devpanel-toggle').boundingBox())!;
  // Two boxes meet when they overlap on both axes. The comparisons are strict, so touching edges
  // do not count: with the toggle at x 300, a control that ends at 300 is free and one that ends
  // at 301 is hit if their heights overlap too.
  const meets = (b: { x: number; y: number; width: number; height: number }) =>
    b.x < toggle.x + toggle.width &&
    toggle.x < b.x + b.width &&
    b.y < toggle.y + toggle.height &&
    toggle.y < b.y + b.height;
  // The named locator adds elements this selector may not match. One found by both is listed
  // twice, which does no harm since the tests expect an empty list.
  const controls = page.locator(
    '#root button:visible, #root a:visible, #root input:visible, #root [role="button"]:visible',
  );
  const hit: string[] = [];
  for (const control of [...(await named.all()), ...(await controls.all())]) {
    const box = await control.boundingBox();
    // An element that is not rendered has a null box and cannot be covered, so it is skipped.
    if (box && meets(box)) hit.push((await control.textContent()) ?? '?');
  }
  return hit;
}

describe('the simulated phone and its dev panel at 360 x 640', () => {
  const app = useAppUnderTest();

  it('the toggle covers no control of the app; the panel opens as a sheet that taps close', async () => {
    const { page, context } = await app.newPage();
    await toLogin(page, app);
    expect(await coveredControls(page, page.getByTestId('auth-code-sender'))).toEqual([]);
    await page.screenshot({ path: join(screenshotDir, 'dev_panel_toggle_login.png') });

    // Open and close by taps, on the toggle and on the sheet's own button.
    const toggle = page.getByTestId('devpanel-toggle');
    const panel = page.getByTestId('devpanel');
    await tap(page, toggle);
    await expect.poll(() => panel.isVisible()).toBe(true);
    // The open panel is passed as the named element, so the toggle must stay clear of the whole
    // sheet, and it stays usable for closing it.
    expect(await coveredControls(page, panel)).toEqual([]);
    await page.screenshot({ path: join(screenshotDir, 'dev_panel_sheet.png') });
    await tap(page, toggle);
    await expect.poll(() => panel.count()).toBe(0);
    await tap(page, toggle);
    await tap(page, page.getByTestId('devpanel-close'));
    await expect.poll(() => panel.count()).toBe(0);

    await toFrame(page, app);
    // Each entry holds the route's name, the test id that shows the page is ready, and the
    // controls to check besides the general ones.
    const pages: [string, string, (p: Page) => Locator][] = [
      ['taskCenter', 'task-records', (p) => p.getByTestId('task-records')],
      ['integralCenter', 'integral-product', (p) => p.getByTestId('integral-product')],
      ['emergencyContact', 'contact-add', (p) => p.getByTestId('contact-add')],
    ];
    for (const [name, ready, named] of pages) {
      // The callback is created inside the page because functions cannot be passed as arguments to
      // evaluate; only the name crosses over.
      await page.evaluate(
        (n) => window.__host.shell.openNamedRoute(n, { onSwitchTab: () => undefined }),
        name,
      );
      await page.getByTestId(ready).first().waitFor();
      // Scrolls to the last match, so the check is made with the end of the list in view.
      await page.getByTestId(ready).last().scrollIntoViewIfNeeded();
      const covered = await coveredControls(page, named(page));
      // Taken before the assertion, so that a failing page still leaves its picture.
      await page.screenshot({ path: join(screenshotDir, `dev_panel_toggle_${name}.png`) });
      expect(covered, name).toEqual([]);
      if (name === 'emergencyContact') {
        await page.getByTestId('contact-add').click();
        await page.getByTestId('contact-pick').waitFor();
        expect(await coveredControls(page, page.getByTestId('contact-pick'))).toEqual([]);
        // Closes what the add button opened; the Escape after this block then leaves the page
        // itself.
        await page.keyboard.press('Escape');
      }
      await page.keyboard.press('Escape');
    }
    await context.close();
  });
});

describe('the simulated phone driven from its dev panel', () => {
  const app = useAppUnderTest();

  // The toggle also closes an open panel, so this may only be called while the panel is closed.
  async function openPanel(page: Page): Promise<void> {
    await tap(page, page.getByTestId('devpanel-toggle'));
    await page.getByTestId('devpanel').waitFor();
  }

  it('location switch off: the SDK reports error results only and the native GPS no fix, until it is on', async () => {
    const { page, context } = await app.newPage();
    await toLogin(page, app);
    await toFrame(page, app);
    // Records each result from here on in an array that lives in the page. The changed signal also
    // fires for changes without a new result, so emitted is compared with its last value to keep
    // one event from being recorded twice.
    await page.evaluate(() => {
      const seen: unknown[] = [];
      (window as unknown as { seen: unknown[] }).seen = seen;
      let emitted = window.__host.locationSdk.emitted;
      (
        window.__host.locationSdk as unknown as { changed: { subscribe(f: () => void): void } }
      ).changed.subscribe(() => {
        const sdk = window.__host.locationSdk;
        if (sdk.emitted === emitted) return;
        emitted = sdk.emitted;
        seen.push(sdk.lastEvent);
      });
    });
    const seen = () => page.evaluate(() => (window as unknown as { seen: Record<string, unknown>[] }).seen);
    await openPanel(page);
    await tap(page, page.getByTestId('devpanel-location-off'));
    // Drops what arrived before the switch was off. The array is emptied in place, because the
    // subscription goes on pushing to the same object.
    await page.evaluate(() => (window as unknown as { seen: unknown[] }).seen.splice(0));
    const gpsBefore = await page.evaluate(() => window.__host.gps.requests);
    await expect.poll(async () => (await seen()).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    const off = await seen();
    // The whole event is compared as text, so an error result that also carried coordinates would
    // fail.
    expect(off.every((event) => JSON.stringify(event) === '{"errorCode":167}')).toBe(true);
    // Each error result sends the app to the native GPS, which has nothing either.
    expect(await page.evaluate(() => window.__host.gps.requests)).toBeGreaterThan(gpsBefore);
    expect(await page.getByTestId('devpanel-last').textContent()).toBe('错误 167');
    await tap(page, page.getByTestId('devpanel-location-on'));
    // Skips the results already checked and asks for just one with a latitude, as a last error
    // result may still come in between.
    await expect
      .poll(async () => (await seen()).slice(off.length).some((event) => 'latitude' in event), {
        timeout: 15_000,
      })
      .toBe(true);
    await context.close();
  });

  it('network off: the app’s requests and sockets fail and reach nothing; the control API still answers', async () => {
    const { page, context } = await app.newPage();
    await toLogin(page, app);
    await toFrame(page, app);
    await openPanel(page);
    await tap(page, page.getByTestId('devpanel-network-off'));
    // Cleared after the switch, so that the search of the log below sees only what got through
    // with the network off.
    app.standin.requestLog.clear();
    // Resolves in both cases and does not reject: any HTTP status counts as an answer, and only a
    // failed connection gives "network error".
    const attempt = (path: string) =>
      page.evaluate(
        (p) =>
          new Promise<string>((resolve) => {
            const request = new XMLHttpRequest();
            request.open('GET', p);
            request.onload = () => resolve(String(request.status));
            request.onerror = () => resolve('network error');
            request.send();
          }),
        path,
      );
    expect(await attempt('/tovan/system/user/info')).toBe('network error');
    expect(await attempt('/__standin/sms-inbox')).toBe('200');
    expect(
      await page.evaluate(
        () =>
          new Promise<string>((resolve) => {
            const socket = new WebSocket(`ws://${location.host}/ws`);
            socket.onopen = () => resolve('open');
            socket.onerror = () => resolve('error');
          }),
      ),
    ).toBe('error');
    expect(app.standin.requestLog.find({ path: '/tovan/system/user/info' })).toHaveLength(0);
    await tap(page, page.getByTestId('devpanel-network-on'));
    // Only an answer of some kind is required here; its status is left open.
    expect(await attempt('/tovan/system/user/info')).not.toBe('network error');
    await context.close();
  });

  it('"后台" passes through inactive to paused: keep-alive and the foreground service start; "前台" stops them', async () => {
    const { page, context } = await app.newPage();
    await toLogin(page, app);
    await toFrame(page, app);
    // Subscribed before the panel is used, so the passing inactive state is caught. Reading just
    // the current state afterwards would show paused alone.
    await page.evaluate(() => {
      window.lifecycleSeen = [];
      window.__host.lifecycle.changes.subscribe((state) => window.lifecycleSeen!.push(state));
    });
    await openPanel(page);
    await tap(page, page.getByTestId('devpanel-lifecycle-paused'));
    expect(await page.evaluate(() => window.lifecycleSeen)).toEqual(['inactive', 'paused']);
    const running = () =>
      page.evaluate(() => [window.__host.keepAlive.running, window.__host.foreground.running]);
    // The states above are read at once, but the two services are polled, as they may need a
    // moment to start or stop.
    await expect.poll(running).toEqual([true, true]);
    await tap(page, page.getByTestId('devpanel-lifecycle-resumed'));
    expect(await page.evaluate(() => window.lifecycleSeen)).toEqual(['inactive', 'paused', 'resumed']);
    await expect.poll(running).toEqual([false, false]);
    await context.close();
  });

  it('the back key: the panel’s button, Escape inside a web page, and a page of another origin forwarding it', async () => {
    const { page, context } = await app.newPage();
    // Storage is fresh here, so the app stops at the consent dialog, and its agreement link opens
    // a web page over it. Each back step must close that page and leave the dialog standing.
    await page.goto(`${app.url}/?devpanel`);
    const consent = page.getByTestId('consent-dialog');
    await consent.waitFor();
    const webPage = page.getByTestId('web-view-page');
    const frameBody = page.frameLocator('[data-testid="web-view"]').locator('body');

    // Escape after a tap inside the web page (the focus is in the frame).
    await page.getByTestId('consent-agreement').click();
    await frameBody.click();
    await page.keyboard.press('Escape');
    await expect.poll(() => webPage.count()).toBe(0);
    expect(await consent.isVisible()).toBe(true);

    // The panel's back button.
    await page.getByTestId('consent-agreement').click();
    await frameBody.waitFor();
    await openPanel(page);
    await tap(page, page.getByTestId('devpanel-back'));
    await expect.poll(() => webPage.count()).toBe(0);
    // Closed so that the sheet does not lie over the agreement link needed next.
    await tap(page, page.getByTestId('devpanel-close'));

    // A page of another origin (here an opaque one) with the web pages' bridge forwards Escape.
    await page.getByTestId('consent-agreement').click();
    await frameBody.waitFor();
    // A sandbox without allow-same-origin gives the frame an opaque origin, so the app cannot
    // listen for keys inside it and depends on the bridge script. The script is passed as an
    // argument because the function runs in the page and cannot see this module's imports. The
    // highest z-index keeps the frame on top, so the click lands in it.
    await page.evaluate((shim) => {
      const frame = document.createElement('iframe');
      frame.setAttribute('sandbox', 'allow-scripts');
      frame.setAttribute('data-testid', 'foreign-page');
      frame.style.cssText = 'position:fixed;left:0;top:200px;width:200px;height:80px;z-index:2147483647';
      frame.srcdoc = `<script>${shim}</script><p>他站页面</p>`;
      document.body.appendChild(frame);
    }, WEB_BRIDGE_SHIM);
    // The click moves the focus into the foreign frame; without it Escape would go to the app
    // directly and prove nothing about the forwarding.
    await page.frameLocator('[data-testid="foreign-page"]').locator('p').click();
    await page.keyboard.press('Escape');
    await expect.poll(() => webPage.count()).toBe(0);
    expect(await consent.isVisible()).toBe(true);
    await context.close();
  });

  it('leaving the app shows a page saying so, whose link opens the app again', async () => {
    const { page, context } = await app.newPage();
    await page.goto(`${app.url}/?devpanel`);
    await page.getByTestId('consent-decline').click();
    const left = page.getByTestId('app-left-page');
    await expect.poll(() => left.textContent()).toContain('已退出应用');
    // The host's flag is checked as well as the text, so the page shown stands for a real exit and
    // not for a mere screen.
    expect(await page.evaluate(() => window.__host.back.exited)).toBe(true);
    await page.screenshot({ path: join(screenshotDir, 'dev_app_left.png') });
    await tap(page, page.getByTestId('app-reopen'));
    // Declining stored no consent, so the reopened app asks again.
    await page.getByTestId('consent-dialog').waitFor();
    expect(await left.count()).toBe(0);
    await context.close();
  });
});
