import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { familyLinks } from '../standin/routes/invite_relatives';
import { smsLogin, waitForHost } from './app_road';
import { screenshotDir, useAppUnderTest, type AppUnderTest } from './browser';

interface PanelHost {
  shell: { openNamedRoute(name: string, args?: unknown): void };
  lifecycle: { changes: { subscribe(next: (state: string) => void): unknown } };
  keepAlive: { running: boolean };
  foreground: { running: boolean };
  locationSdk: { lastEvent: Record<string, unknown> | null; emitted: number };
  gps: { requests: number };
  back: { readonly exited: boolean };
}
declare const window: { __host: PanelHost; lifecycleSeen?: string[] };

/** The simulated phone with its dev panel, terms agreed and guide seen before: the login page, in real time. */
async function toLogin(page: Page, app: AppUnderTest): Promise<void> {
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
  familyLinks(app.standin.state, 10001).pending.length = 0;
  await smsLogin(page, app);
  await expect.poll(() => page.getByTestId('frame').isVisible(), { timeout: 10_000 }).toBe(true);
  const later = page.getByText('下次再说', { exact: true });
  await expect.poll(() => later.count(), { timeout: 10_000 }).toBe(1);
  await later.click();
}

/** A raw tap in the middle of the element, as a finger gives it. */
async function tap(page: Page, locator: Locator): Promise<void> {
  const box = (await locator.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The controls on screen (outside the panel) whose box the toggle's box meets, by their text. */
async function coveredControls(page: Page, named: Locator): Promise<string[]> {
  await page.waitForTimeout(1_300); // the toggle looks for its spot once a second
  const toggle = (await page.getByTestId('devpanel-toggle').boundingBox())!;
  const meets = (b: { x: number; y: number; width: number; height: number }) =>
    b.x < toggle.x + toggle.width &&
    toggle.x < b.x + b.width &&
    b.y < toggle.y + toggle.height &&
    toggle.y < b.y + b.height;
  const controls = page.locator(
    '#root button:visible, #root a:visible, #root input:visible, #root [role="button"]:visible',
  );
  const hit: string[] = [];
  for (const control of [...(await named.all()), ...(await controls.all())]) {
    const box = await control.boundingBox();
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
    expect(await coveredControls(page, panel)).toEqual([]);
    await page.screenshot({ path: join(screenshotDir, 'dev_panel_sheet.png') });
    await tap(page, toggle);
    await expect.poll(() => panel.count()).toBe(0);
    await tap(page, toggle);
    await tap(page, page.getByTestId('devpanel-close'));
    await expect.poll(() => panel.count()).toBe(0);

    await toFrame(page, app);
    const pages: [string, string, (p: Page) => Locator][] = [
      ['taskCenter', 'task-records', (p) => p.getByTestId('task-records')],
      ['integralCenter', 'integral-product', (p) => p.getByTestId('integral-product')],
      ['emergencyContact', 'contact-add', (p) => p.getByTestId('contact-add')],
    ];
    for (const [name, ready, named] of pages) {
      await page.evaluate(
        (n) => window.__host.shell.openNamedRoute(n, { onSwitchTab: () => undefined }),
        name,
      );
      await page.getByTestId(ready).first().waitFor();
      await page.getByTestId(ready).last().scrollIntoViewIfNeeded();
      const covered = await coveredControls(page, named(page));
      await page.screenshot({ path: join(screenshotDir, `dev_panel_toggle_${name}.png`) });
      expect(covered, name).toEqual([]);
      if (name === 'emergencyContact') {
        await page.getByTestId('contact-add').click();
        await page.getByTestId('contact-pick').waitFor();
        expect(await coveredControls(page, page.getByTestId('contact-pick'))).toEqual([]);
        await page.keyboard.press('Escape');
      }
      await page.keyboard.press('Escape');
    }
    await context.close();
  });
});
