import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { join } from 'node:path';
import { screenshotDir, useAppUnderTest } from './browser';
import { appVersionArea, INSTALLER_AUTH } from '../standin/routes/app_version';
import { hostCall } from './page_helpers';
import { RELAXED_SMS_LIMITS } from '../standin/sms_send_limits';

async function openGallery(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/?gallery=forms`);
  await page.getByTestId('forms-gallery').waitFor();
}

async function openLogin(page: Page): Promise<void> {
  await page.getByRole('button', { name: '打开登录页' }).click();
  await page.getByTestId('login-page').waitFor();
}

async function leaveLogin(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByTestId('login-page').waitFor({ state: 'detached' });
}

const toastText = (page: Page) => page.getByTestId('toast').textContent();

describe('forms gallery', () => {
  const app = useAppUnderTest({ smsLimits: RELAXED_SMS_LIMITS });
  // The address test ends with its HTTP 500 fault still set, and it compares the full list of
  // district queries, so both leftovers have to go between tests.
  beforeEach(() => {
    app.standin.faults.clear();
    app.standin.requestLog.clear();
  });

  it('login page: validation toasts, shared code cool-down, busy button, one-click once after reopening', async () => {
    const { page, context } = await app.newPage();
    // Installed before the page loads, so that timers started by the page run on this clock.
    await page.clock.install();
    await openGallery(page, app.url);
    await openLogin(page);
    await page.screenshot({ path: join(screenshotDir, 'login_page.png') });
    // The form keeps a 10-pixel margin on each side of the 360-wide screen.
    const pill = await page.getByTestId('login-phone').locator('..').boundingBox();
    expect([pill?.x, pill?.width]).toEqual([10, 340]);

    const login = page.getByTestId('login-button');
    await login.click();
    await expect.poll(() => toastText(page)).toBe('请输入手机号');
    await page.clock.runFor(1100);
    await page.getByTestId('login-phone').fill('13800000001');
    await login.click();
    await expect.poll(() => toastText(page)).toBe('请输入验证码');
    await page.clock.runFor(1100);

    const sender = page.getByTestId('auth-code-sender');
    await expect.poll(() => sender.textContent()).toBe('│ 获取验证码');
    await sender.click();
    await expect.poll(() => sender.textContent()).toBe('│ 59秒后重新获取');
    // 59 seconds less the 20 run here leaves the 39 expected next.
    await page.clock.runFor(20_000);
    await expect.poll(() => sender.textContent()).toBe('│ 39秒后重新获取');
    await leaveLogin(page);
    await openLogin(page);
    // The countdown goes on while the login page is closed. The installed clock also keeps moving
    // with real time, so closing and reopening may cost a second, and 38 is accepted as well as
    // 39.
    await expect.poll(() => sender.textContent()).toMatch(/^│ 3[89]秒后重新获取$/);
    // 40 seconds is more than the 39 at most that are left, so the sender must offer a new code
    // again.
    await page.clock.runFor(40_000);
    await expect.poll(() => sender.textContent()).toBe('│ 获取验证码');

    await page.getByTestId('login-phone').fill('13800000001');
    // Seven digits go in and the field keeps the first six.
    await page.getByTestId('login-code').fill('1234567');
    expect(await page.getByTestId('login-code').inputValue()).toBe('123456');
    await login.click();
    await expect.poll(() => login.textContent()).toBe('处理中...');
    expect(await login.isDisabled()).toBe(true);
    await page.screenshot({ path: join(screenshotDir, 'login_page_processing.png') });
    await page.clock.runFor(3000);
    await expect.poll(() => login.textContent()).toBe('一键登录/注册');
    expect(await login.isDisabled()).toBe(false);

    // One-click: the item appears only once the SDK says it is available.
    expect(await page.getByTestId('login-one-click').count()).toBe(0);
    await hostCall(page, 'h.oneClick.ready()');
    await page.getByTestId('login-one-click').waitFor();
    await page.screenshot({ path: join(screenshotDir, 'login_page_one_click.png') });
    await leaveLogin(page);
    await openLogin(page);
    // Availability does not carry over to a reopened login page, so the SDK has to report ready
    // again before the item shows.
    expect(await page.getByTestId('login-one-click').count()).toBe(0);
    await hostCall(page, 'h.oneClick.ready()');
    await page.getByTestId('login-one-click').waitFor();
    await hostCall(page, "h.oneClick.succeed('carrier-token-1')");
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    // Gives a second report of the same sign-in time to arrive before the count is read.
    await page.clock.runFor(1000);
    // The login page was opened three times and ready was sent twice, yet one success must count
    // once. A listener left behind by an earlier opening would raise the number.
    expect(await hostCall(page, 'h.dev.forms.oneClickTokens')).toBe(1);
    expect(await page.getByTestId('login-record').textContent()).toContain('一键登录 1 次');
    expect(await hostCall(page, 'h.dev.forms.codesSent')).toEqual(['13800000001']);
    await context.close();
  });

  it('address picker: first city and district of 广东省, a new query per province, street kept on failure', async () => {
    const { page, context } = await app.newPage();
    await openGallery(page, app.url);
    await page.getByRole('button', { name: '广州市' }).waitFor();
    await page.getByRole('button', { name: '荔湾区' }).waitFor();
    await page.screenshot({ path: join(screenshotDir, 'forms_gallery.png') });

    await page.getByRole('button', { name: '广东省' }).click();
    await page.getByRole('option', { name: '北京' }).click();
    await page.getByRole('button', { name: '北京市' }).waitFor();
    await page.getByRole('button', { name: '东城区' }).waitFor();
    const asked = app.standin.requests
      .filter((r) => r.path === '/qz/map/geo/queryDistrict')
      .map((r) => r.query.keywords);
    // One query per province, the preset one included. The city and district shown for it cause no
    // query of their own.
    expect(asked).toEqual(['广东省', '北京']);

    const street = page.getByTestId('address-street');
    await street.click();
    await page.keyboard.type('中山路');
    // Two steps left move the caret from 3 to 1, so the next character lands after the first one
    // and the caret ends at 2. A field that reset its caret on input would leave it at the end, at
    // 4.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.type('一');
    expect(await street.inputValue()).toBe('中一山路');
    expect(await street.evaluate((e: HTMLInputElement) => e.selectionStart)).toBe(2);
    await expect
      .poll(() => page.getByTestId('address-report').textContent())
      .toBe('北京 / 北京市 / 东城区 / 中一山路');

    app.standin.faults.set({ path: '/qz/map/geo/queryDistrict', httpStatus: 500 });
    // Without exact the name would match as a substring and also find the button 北京市.
    await page.getByRole('button', { name: '北京', exact: true }).click();
    await page.getByRole('option', { name: '上海' }).click();
    // With the query failed, the report below shows the new province over the city and district of
    // the old one, and the street can still be edited.
    await expect.poll(() => page.getByTestId('address-drop-downs').getAttribute('data-state')).toBe('none');
    await street.fill('淮海中路 100 号');
    await expect
      .poll(() => page.getByTestId('address-report').textContent())
      .toBe('上海 / 北京市 / 东城区 / 淮海中路 100 号');
    await page.screenshot({ path: join(screenshotDir, 'address_failed_query.png') });
    await context.close();
  });

  it('version: the dialog offers the newer version, the simulated download completes, the installer opens 2 s later', async () => {
    // Set before the page opens, so the check finds a version to offer.
    appVersionArea(app.standin.state).version = '1.0.1';
    const { page, context } = await app.newPage();
    await page.clock.install();
    await openGallery(page, app.url);

    await page.getByRole('button', { name: '检查更新' }).click();
    const dialog = page.getByTestId('new-version-dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('V1.0.1');
    await page.screenshot({ path: join(screenshotDir, 'version_dialog.png') });
    await page.getByRole('button', { name: '下次再说' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Putting the update off must close the dialog without starting a download.
    expect(await hostCall(page, 'h.downloader.tasks.length')).toBe(0);

    await page.getByRole('button', { name: '检查更新' }).click();
    await page.getByRole('button', { name: '立即更新' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect
      .poll(async () => {
        // The page clock has to be pushed inside the poll, 100 ms a round, for the simulated
        // download to move on.
        await page.clock.runFor(100);
        return hostCall(page, 'h.downloader.tasks[0]?.status');
      })
      .toBe(3);
    // 1500 ms after completion the installer must still be closed. The 600 ms that follow make
    // 2100, just past the 2 seconds, and the gap of half a second leaves room for real time that
    // passes meanwhile.
    await page.clock.runFor(1500);
    expect(await hostCall(page, 'h.downloader.opened')).toEqual([]);
    await page.clock.runFor(600);
    await expect.poll(() => hostCall(page, 'h.downloader.opened')).toEqual(['task-1']);
    const download = app.standin.requests.find((r) => r.path === '/qz/download/tovan-elder.apk');
    // The package request itself has to carry the auth header, not just the version query.
    expect(download?.headers.auth).toBe(INSTALLER_AUTH);
    expect(await hostCall(page, 'h.downloader.tasks[0].path')).toMatch(/\/Download\/tovan-elder\.apk$/);
    await context.close();
  });
});
