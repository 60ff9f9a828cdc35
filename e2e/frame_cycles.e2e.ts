import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pushMessage } from '../src/platform/sim/push_sim';
import type { Census } from '../src/shell/dev/census_dev_hooks';
import { familyLinks } from '../standin/routes/invite_relatives';
import { socketArea } from '../standin/socket_routes';
import { agreeToTerms, openApp, runFor, smsLogin } from './app_road';
import { useAppUnderTest, type AppUnderTest } from './browser';
import { controlHeaders } from '../standin/prefixes';
import { RELAXED_SMS_LIMITS } from '../standin/sms_send_limits';

interface DevHost {
  census(): Census;
  push: { send(text: string): void };
  notifications: { list(): { shown: { body: string }[] } };
  lifecycle: { set(state: string): void };
  foreground: { running: boolean; calls: { method: string }[] };
  keepAlive: { commands: { command: string }[] };
  back: { press(): void; readonly exited: boolean };
}
declare const window: { __host: DevHost };

const START = new Date('2026-03-14T08:00:00+08:00');

/** Fresh start to the frame of the seed elder, with no family-link application waiting; the first-run guide seen. */
async function firstFrame(page: Page, app: AppUnderTest): Promise<void> {
  familyLinks(app.standin.state, 10001).pending.length = 0;
  await page.clock.install({ time: START });
  await openApp(page, app.url);
  await agreeToTerms(page);
  await smsLogin(page, app);
  await expect.poll(() => page.getByTestId('frame').isVisible()).toBe(true);
  const next = page.getByTestId('intro-next');
  // The guide takes eight clicks. The poll waits until the button is there exactly once before
  // each click, so a shorter guide would fail here.
  for (let i = 0; i < 8; i++) {
    await expect.poll(() => next.count()).toBe(1);
    await next.click();
  }
  await dismissVersionDialog(page);
}

/**
 * Waits for the dialog to come before closing it, so it fails when none appears. Call it just
 * where a version check is due.
 */
async function dismissVersionDialog(page: Page): Promise<void> {
  const later = page.getByText('下次再说', { exact: true });
  await expect.poll(() => later.count()).toBe(1);
  await later.click();
  await expect.poll(() => later.count()).toBe(0);
}

const census = (page: Page) => page.evaluate(() => window.__host.census());

describe('the frame opened again after logout', () => {
  const app = useAppUnderTest({ smsLimits: RELAXED_SMS_LIMITS });

  it('adds no subscription, timer or connection; one push gives one notification; lifecycle switches once', async () => {
    const { page, context } = await app.newPage();
    await firstFrame(page, app);
    // The census is taken after a full minute in the frame. Each later cycle runs the same minute,
    // so the two counts are compared in the same settled state.
    await runFor(page, 60_000);
    const first = await census(page);
    // Guards the comparison below: an empty census would equal another empty one and prove
    // nothing.
    expect(first.fixBus).toBeGreaterThan(0);
    expect(first.intervals).toBeGreaterThan(0);

    for (let cycle = 0; cycle < 2; cycle++) {
      await page.getByTestId('frame-tab-tab4').click();
      await page.getByTestId('self-menu-setting').click();
      await page.getByTestId('setting-logout').click();
      await expect.poll(() => page.getByTestId('login-page').isVisible()).toBe(true);
      // The frame must be gone from the page, not just hidden under the login page, or the next
      // sign-in would not build a new one.
      expect(await page.getByTestId('frame').count()).toBe(0);
      await smsLogin(page, app);
      await expect.poll(() => page.getByTestId('frame').isVisible()).toBe(true);
      // The guide was seen: the version check comes 500 ms after the frame.
      await runFor(page, 1_000, 500);
      await dismissVersionDialog(page);
      await runFor(page, 60_000);
    }
    // The whole census must match, so one extra listener or timer per cycle would show up as a
    // surplus of two.
    expect(await census(page)).toEqual(first);

    const socket = socketArea(app.standin.state);
    // Three sign-ins, the first and two cycles, give three authentication frames, while just one
    // socket may remain open. A second open one would mean logout left its connection behind.
    expect(socket.open.size).toBe(1);
    expect(socket.frames.map((f) => [f.clientId, f.authenticated])).toEqual([
      ['KWAPP.user_10001', true],
      ['KWAPP.user_10001', true],
      ['KWAPP.user_10001', true],
    ]);

    await page.evaluate(
      (text) => window.__host.push.send(text),
      pushMessage({ pushType: 'notify', content: '该吃药了' }),
    );
    await runFor(page, 5_000, 1_000);
    // The full list is compared, so a subscription left from an earlier frame would show as the
    // same text twice.
    expect(await page.evaluate(() => window.__host.notifications.list().shown.map((n) => n.body))).toEqual([
      '该吃药了',
    ]);

    await page.evaluate(() => window.__host.lifecycle.set('inactive'));
    await expect.poll(() => page.evaluate(() => window.__host.foreground.running)).toBe(true);
    await page.evaluate(() => window.__host.lifecycle.set('resumed'));
    // Waits for the stop to take effect before the calls are read, as both switches happen some
    // time after the state is set.
    await expect.poll(() => page.evaluate(() => window.__host.foreground.running)).toBe(false);
    // The foreground calls are compared from the start of the page, so an earlier or doubled start
    // would fail. Of the keep-alive commands just the last two count, whatever was sent before
    // them.
    const switches = await page.evaluate(() => ({
      foreground: window.__host.foreground.calls
        .map((c) => c.method)
        .filter((m) => m.endsWith('ForegroundService')),
      keepAlive: window.__host.keepAlive.commands.map((c) => c.command).slice(-2),
    }));
    expect(switches).toEqual({
      foreground: ['startForegroundService', 'stopForegroundService'],
      keepAlive: ['start', 'stop'],
    });
    await context.close();
  });

  it('connects a dropped web socket again and authenticates on it', async () => {
    const { page, context } = await app.newPage();
    await firstFrame(page, app);
    const socket = socketArea(app.standin.state);
    await expect.poll(() => socket.open.size).toBe(1);
    // Sign-in has already left frames in the log, so the new connection is recognised by one more
    // than this number.
    const before = socket.frames.length;
    await fetch(`${app.url}/__standin/socket/drop`, { method: 'POST', headers: controlHeaders });
    // The loss has to be seen first; otherwise the check for one open socket could pass on the old
    // connection.
    await expect.poll(() => socket.open.size).toBe(0);
    await runFor(page, 1_000, 1_000);
    await expect.poll(() => socket.open.size).toBe(1);
    await expect.poll(() => socket.frames.length).toBe(before + 1);
    expect(socket.frames.at(-1)).toMatchObject({ clientId: 'KWAPP.user_10001', authenticated: true });
    await context.close();
  });

  it('one back press on the frame shows the press-again toast; a second within 1 s leaves the app', async () => {
    const { page, context } = await app.newPage();
    await firstFrame(page, app);
    await page.evaluate(() => window.__host.back.press());
    const toast = page.getByTestId('toast');
    await expect.poll(() => toast.textContent()).toBe('再按一次将退出应用');
    expect(await page.getByTestId('frame').isVisible()).toBe(true);
    expect(await page.evaluate(() => window.__host.back.exited)).toBe(false);
    // Later than 1 s: a first press again.
    await page.clock.runFor(1_500);
    // The first press is more than 1 s old by now, so this one starts a new wait and does not
    // leave the app. The next press comes about 500 ms later, inside the second, and does.
    await page.evaluate(() => window.__host.back.press());
    await page.clock.runFor(500);
    expect(await page.evaluate(() => window.__host.back.exited)).toBe(false);
    await page.evaluate(() => window.__host.back.press());
    await expect.poll(() => page.evaluate(() => window.__host.back.exited)).toBe(true);
    await context.close();
  });
});
