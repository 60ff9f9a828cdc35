/*
 * Checks the toast queue and the dialog for permanently refused permissions, calling both through
 * the page's `window.__host` without going through a feature that needs them. `openApp` first
 * waits for start-up to finish. The dialog tests set a permission's status, start a request
 * without waiting for it, and park its promise on `window`; once the dialog has been answered,
 * they read the result from there, along with how often the settings were opened.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { join } from 'node:path';
import { agreedBefore } from './app_road';
import { screenshotDir, useAppUnderTest } from './browser';

interface DevHost {
  dev: { toast(text: string): Promise<void>; requestPermission(kind: string): Promise<boolean> };
  permissions: { set(kind: string, status: string): void; settingsOpened: number; requests: string[] };
  back: { press(): void; readonly exited: boolean };
}
declare const window: {
  __host: DevHost & { shell?: { startup: { finished: boolean } } };
  /**
   * Holds the pending request between two `evaluate` calls. Optional, as it is absent until a test
   * starts one.
   */
  permissionResult?: Promise<boolean>;
};

/**
 * The wait polls from the first moment of loading, when the host may not exist yet; the optional
 * chaining makes that count as not ready instead of throwing.
 */
async function openApp(page: Page, url: string): Promise<void> {
  // Agreed before: no consent dialog over the page these tests raise dialogs on.
  await agreedBefore(page);
  await page.goto(`${url}/`);
  // Start-up must be over before a test installs its clock, or the clock would freeze start-up's own waits.
  await page.waitForFunction(
    () => typeof window.__host?.dev?.toast === 'function' && window.__host.shell?.startup.finished === true,
    undefined,
    { timeout: 30_000 },
  );
}

describe('toast and permission dialog', () => {
  const app = useAppUnderTest();

  it('shows a toast at the bottom for one second, the next one after it', async () => {
    const { page, context } = await app.newPage();
    await openApp(page, app.url);
    // The clock goes in once the app is up: only the toast's own timers need it.
    await page.clock.install();
    // Both toasts are requested before either is checked, so seeing the first text next shows that
    // the second waits its turn and does not replace it.
    await page.evaluate(async () => {
      await window.__host.dev.toast('签到成功，积分+10');
      await window.__host.dev.toast('第二条');
    });
    const toast = page.getByTestId('toast');
    await expect.poll(() => toast.textContent()).toBe('签到成功，积分+10');
    const box = await toast.boundingBox();
    // Compares the toast's lower edge. Without a box the value is null, which fails the matcher.
    expect(box && box.y + box.height).toBeGreaterThan(540);
    await expect
      .poll(() => toast.evaluate((e) => getComputedStyle(e).backgroundColor))
      .toBe('rgb(238, 238, 238)');
    await page.screenshot({ path: join(screenshotDir, 'toast.png') });

    // One second ends the first toast and brings up the second; another second ends that one and
    // leaves none.
    await page.clock.runFor(1000);
    await expect.poll(() => toast.textContent()).toBe('第二条');
    await page.clock.runFor(1000);
    await expect.poll(() => toast.count()).toBe(0);
    await context.close();
  });

  it('explains a permission refused for good; "去设置" opens the app settings', async () => {
    const { page, context } = await app.newPage();
    await openApp(page, app.url);
    await page.evaluate(() => {
      // The status must be set before the request is made, since it decides that the dialog
      // appears. The promise is stored and not returned: `evaluate` would wait for a returned one,
      // and it settles only after the dialog is answered.
      window.__host.permissions.set('microphone', 'permanentlyDenied');
      window.permissionResult = window.__host.dev.requestPermission('microphone');
    });
    const title = page.getByTestId('permission-dialog-title');
    await expect.poll(() => title.textContent()).toBe('麦克风权限申请');
    expect(await page.getByTestId('permission-dialog-content').textContent()).toBe(
      '请在"设置-应用-途印-权限管理"中开启麦克风权限，以正常使用途印的功能。',
    );
    await page.screenshot({ path: join(screenshotDir, 'permission_dialog.png') });

    await page.getByText('去设置', { exact: true }).click();
    // `evaluate` waits for the stored promise. Going to the settings still counts as not granted
    // for this request.
    expect(await page.evaluate(() => window.permissionResult)).toBe(false);
    expect(await page.evaluate(() => window.__host.permissions.settingsOpened)).toBe(1);
    await expect.poll(() => title.count()).toBe(0);
    await context.close();
  });

  it('"取消" closes the dialog without opening the settings', async () => {
    const { page, context } = await app.newPage();
    await openApp(page, app.url);
    await page.evaluate(() => {
      window.__host.permissions.set('sms', 'permanentlyDenied');
      window.permissionResult = window.__host.dev.requestPermission('sms');
    });
    await expect.poll(() => page.getByTestId('permission-dialog-title').textContent()).toBe('短信权限申请');
    await page.getByText('取消', { exact: true }).click();
    expect(await page.evaluate(() => window.permissionResult)).toBe(false);
    // The same false result as with "去设置", so this counter is what tells the two buttons apart.
    expect(await page.evaluate(() => window.__host.permissions.settingsOpened)).toBe(0);
    await context.close();
  });

  it('the back key closes the dialog like "取消" and leaves the page where it was', async () => {
    const { page, context } = await app.newPage();
    await openApp(page, app.url);
    await page.evaluate(() => {
      window.__host.permissions.set('camera', 'permanentlyDenied');
      window.permissionResult = window.__host.dev.requestPermission('camera');
    });
    const title = page.getByTestId('permission-dialog-title');
    await expect.poll(() => title.textContent()).toBe('相机权限申请');
    await page.evaluate(() => window.__host.back.press());
    expect(await page.evaluate(() => window.permissionResult)).toBe(false);
    await expect.poll(() => title.count()).toBe(0);
    // The dialog used up the key press: the app did not take it as a wish to leave.
    expect(await page.evaluate(() => window.__host.back.exited)).toBe(false);
    expect(await page.evaluate(() => window.__host.permissions.settingsOpened)).toBe(0);
    // Either page is accepted, but exactly one of them: a sum of 0 would mean the app had moved
    // elsewhere.
    await expect
      .poll(
        async () =>
          (await page.getByTestId('loading-page').count()) + (await page.getByTestId('login-page').count()),
      )
      .toBe(1);
    await context.close();
  });
});
