/*
 * Walks the app from its first start to a signed-in, running state, comparing what the page shows
 * with what the simulated server has recorded. The long test is one chain of consent, login,
 * dialogs, guide, version prompt, timed uploads and a reload, and its stages cannot be reordered,
 * since one has to be closed before the next appears. Two shorter tests cover a declined consent
 * and the SMS code in the dev panel.
 */
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { messageCentre } from '../standin/routes/message_centre';
import { socketArea } from '../standin/socket_routes';
import { agreedBefore, openApp, runFor, smsLogin, waitForHost } from './app_road';
import { screenshotDir, useAppUnderTest, type AppUnderTest } from './browser';

interface DevHost {
  back: { press(): void; readonly exited: boolean };
}
declare const window: { __host: DevHost };

const START = new Date('2026-03-14T08:00:00+08:00');

/**
 * Finds the recorded POST requests for one path; the upload checks below use only their number.
 */
const requests = (app: AppUnderTest, path: string) => app.standin.requestLog.find({ method: 'POST', path });

describe('the main road on the simulated phone', () => {
  const app = useAppUnderTest();

  it('consent, SMS login, the frame with its web socket, uploads and family-link dialogs; reload keeps the login', async () => {
    // Raised before the app loads, so that the unread total is already large enough for the
    // badge's overflow mark when the frame first shows it. The `!` relies on the seed data having
    // a 'score' entry for this user.
    messageCentre(app.standin.state, 10001).get('score')!.unread = 120;
    const { page, context } = await app.newPage();
    // Has to come before the page is opened, as the later `runFor` steps move only timers created
    // on this clock.
    await page.clock.install({ time: START });
    await openApp(page, app.url);
    const consent = page.getByTestId('consent-dialog');
    await expect.poll(() => consent.isVisible()).toBe(true);
    await page.screenshot({ path: join(screenshotDir, 'consent_dialog.png') });

    // The links open the web page over the dialog; back shows the dialog again.
    await page.getByTestId('consent-agreement').click();
    await expect
      .poll(() => page.getByTestId('web-view').getAttribute('src'))
      .toBe(`${app.webUrl}/web/agreement`);
    await page.evaluate(() => window.__host.back.press());
    await expect.poll(() => consent.isVisible()).toBe(true);

    await page.getByTestId('consent-agree').click();
    await expect.poll(() => consent.count()).toBe(0);
    await runFor(page, 2_000, 1_000);
    const login = page.getByTestId('login-page');
    await expect.poll(() => login.isVisible()).toBe(true);
    // A width above 0 means the logo has loaded, so the screenshot does not catch an empty space.
    await expect
      .poll(() => page.getByTestId('login-logo').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await page.screenshot({ path: join(screenshotDir, 'login_page.png') });

    await smsLogin(page, app);
    const frame = page.getByTestId('frame');
    await expect.poll(() => frame.isVisible()).toBe(true);
    // A count of 0 shows that the login page is gone, not merely hidden behind the frame.
    expect(await login.count()).toBe(0);

    // The seed elder's three applications, one dialog after another.
    const dialog = page.getByTestId('child-bind-dialog');
    const text = page.getByTestId('child-bind-text');
    await expect.poll(() => text.textContent()).toContain('儿子');
    // Still one dialog although more applications are waiting: they are shown in turn, not
    // stacked.
    expect(await dialog.count()).toBe(1);
    await page.screenshot({ path: join(screenshotDir, 'child_bind_dialog.png') });
    await page.getByTestId('child-bind-agree').click();
    await expect.poll(() => text.textContent()).toContain('女儿');
    expect(await dialog.count()).toBe(1);
    // A tap outside closes it too.
    await page
      .getByTestId('route-barrier')
      .last()
      .click({ position: { x: 5, y: 5 } });
    // The third text proves that the tap outside closed the second dialog and let the queue move
    // on.
    await expect.poll(() => text.textContent()).toContain('女婿');
    await page.getByTestId('child-bind-reject').click();
    await expect.poll(() => dialog.count()).toBe(0);
    const answers = app.standin.requestLog
      .find({ method: 'POST', path: '/tovan/elderly/inviteRelatives/disposedApply' })
      .map((r) => r.rawBody);
    // Three dialogs but two answers: the one closed by a tap outside sends nothing. Comparing the
    // raw bodies also fixes the field order and the form encoding.
    expect(answers).toEqual(['id=501&isAgree=true', 'id=503&isAgree=false']);

    // One authentication frame on the one connection.
    await expect.poll(() => socketArea(app.standin.state).frames.length).toBe(1);
    // `toMatchObject` ignores further fields in the frame. The client id ends in 10001, the same
    // user whose messages were changed at the start.
    expect(socketArea(app.standin.state).frames[0]).toMatchObject({
      clientId: 'KWAPP.user_10001',
      cmd: 1,
      data: 'Open up wire ring',
      authenticated: true,
    });
    // The frame count alone would not reveal a second, silent connection; the number of open
    // sockets does.
    expect(socketArea(app.standin.state).open.size).toBe(1);

    // 125 unread messages: the badge's overflow mark.
    await expect.poll(() => page.getByTestId('frame-unread-badge').textContent()).toBe('···');
    // First run: the guide, eight steps; the version check after it.
    const step = page.getByTestId('intro-step');
    await expect.poll(() => step.textContent()).toContain('在此添加您的事项');
    await page.screenshot({ path: join(screenshotDir, 'frame_guide.png') });
    // Seven clicks lead from the first step to the eighth. Its text is checked before one more
    // click closes the guide.
    for (let i = 0; i < 7; i++) await page.getByTestId('intro-next').click();
    await expect.poll(() => step.textContent()).toContain('关联家人，一键连。完成');
    await page.getByTestId('intro-next').click();
    await expect.poll(() => step.count()).toBe(0);
    const later = page.getByText('下次再说', { exact: true });
    await expect.poll(() => later.isVisible()).toBe(true);
    // The prompt is put off, so it is out of the way for the screenshot of the frame.
    await later.click();
    await expect.poll(() => later.count()).toBe(0);
    await page.screenshot({ path: join(screenshotDir, 'frame.png') });

    // The current point within 60 s, the day track within 300 s, the step total at once and every 60 s.
    await runFor(page, 60_000);
    expect(requests(app, '/qz/map/trace/saveRealTimeLocation').length).toBeGreaterThanOrEqual(1);
    // Together with the 60 s before, this makes 300 s, the moment the day track falls due.
    await runFor(page, 240_000);
    expect(requests(app, '/qz/map/trace/line').length).toBeGreaterThanOrEqual(1);
    // One report at once and one at each of 60, 120, 180, 240 and 300 s would make six; five
    // leaves room for one.
    expect(requests(app, '/qz/system/usersMileage/changeStepNumber').length).toBeGreaterThanOrEqual(5);

    // A reload discards the page's memory but keeps the browser storage of this context, so what
    // survives must have been stored.
    await page.reload();
    await waitForHost(page);
    // The token check is under way now: the hold passes on the running clock, as a jump would time it out.
    await expect.poll(() => frame.isVisible(), { timeout: 15_000 }).toBe(true);
    // Neither the login nor the consent comes back, so both were remembered.
    expect(await login.count()).toBe(0);
    expect(await consent.count()).toBe(0);
    await context.close();
  });

  it('a declined consent leaves the app, and the next start asks again', async () => {
    const { page, context } = await app.newPage();
    await openApp(page, app.url);
    const consent = page.getByTestId('consent-dialog');
    await expect.poll(() => consent.isVisible()).toBe(true);
    await page.getByTestId('consent-decline').click();
    await expect.poll(() => page.evaluate(() => window.__host.back.exited)).toBe(true);
    expect(await page.getByTestId('loading-page').count()).toBe(0);
    // Reloading plays the part of the next start. The storage is the same, so the dialog coming
    // back shows that declining was not saved as an agreement.
    await page.reload();
    await expect.poll(() => consent.isVisible()).toBe(true);
    // The back key on the dialog declines as well.
    await page.evaluate(() => window.__host.back.press());
    // The reload built the page's objects anew, so this exit comes from the back key and not from
    // the earlier click.
    await expect.poll(() => page.evaluate(() => window.__host.back.exited)).toBe(true);
    await context.close();
  });

  it('the dev panel shows the newest SMS code as the phone would', async () => {
    const { page, context } = await app.newPage();
    // Stored before the page opens, so the consent dialog does not stand in front of the login
    // page.
    await agreedBefore(page);
    await page.goto(`${app.url}/?devpanel`);
    await waitForHost(page);
    await expect.poll(() => page.getByTestId('login-page').isVisible()).toBe(true);
    await page.getByTestId('login-phone').fill('13800000002');
    await page.getByTestId('auth-code-sender').click();
    await page.getByTestId('devpanel-toggle').click();
    // Taken from the server's state, so the panel is compared with the code really issued. The
    // six-digit check first makes sure that there is one.
    const code = app.standin.state.lastSmsCode('13800000002');
    expect(code).toMatch(/^\d{6}$/);
    await expect
      .poll(() => page.getByTestId('devpanel-sms').textContent())
      .toBe(`13800000002：验证码 ${code}`);
    await page.screenshot({ path: join(screenshotDir, 'dev_panel_sms.png') });
    await context.close();
  });
});
