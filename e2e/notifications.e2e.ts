/*
 * Exercises local notifications and pushes through the `window.__host` hooks and the dev panel, in
 * a real browser whose clock the tests move by hand. A notification sent through the `notify` hook
 * waits in the simulated tray's `scheduled` list, moves to `shown` when its time comes, and leaves
 * that list when tapped, which hands its payload to the tap listeners. The fake clock has to be
 * installed before the page loads and advanced explicitly, since the expected delays are checked
 * to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { join } from 'node:path';
import { screenshotDir, useAppUnderTest } from './browser';
import { controlHeaders } from '../standin/prefixes';

interface TrayView {
  scheduled: { id: number; body: string; at: number; scheduledAt: number }[];
  shown: { id: number; body: string; payload: string; android: { channelId: string } }[];
}

interface NotifyHooks {
  configureNotify(): Promise<void>;
  localAppNotify(content: string, payload?: string): Promise<void>;
  listenTaps(): void;
  taps: (string | null)[];
}

/**
 * Each call takes a fresh copy of the tray, because `evaluate` serialises the result; a value read
 * earlier does not follow later changes.
 */
const tray = (page: Page) =>
  page.evaluate(() => window.__host!.get<{ list(): TrayView }>('notifications').list());
const taps = (page: Page) => page.evaluate(() => window.__host!.get<NotifyHooks>('notify').taps);

describe('local notifications on the simulated phone', () => {
  const app = useAppUnderTest();

  it('shows a scheduled notification 5 s later; a tap reaches the tap subject, also for a late listener', async () => {
    const { page, context } = await app.newPage();
    const printed: string[] = [];
    // Listening starts before the page loads, so that no early output is missed; the payload line
    // is looked for here after the tap.
    page.on('console', (message) => printed.push(message.text()));
    await page.clock.install({ time: new Date('2026-12-21T09:00:00+08:00') });
    await page.goto(`${app.url}/?devpanel`);
    await expect.poll(() => page.evaluate(() => window.__host !== undefined)).toBe(true);
    // A still clock, so the 5 s are exact.
    await page.clock.pauseAt(new Date('2026-12-21T09:01:00+08:00'));
    await page.evaluate(async () => {
      const notify = window.__host!.get<NotifyHooks>('notify');
      await notify.configureNotify();
      await notify.localAppNotify('该吃药了', '{"type":"notify"}');
    });

    // `at - scheduledAt` gives the delay itself, whatever the start time of the clock.
    const [scheduled] = (await tray(page)).scheduled;
    expect(scheduled).toMatchObject({ id: 1, body: '该吃药了' });
    expect(scheduled!.at - scheduled!.scheduledAt).toBe(5000);
    // Both sides of the boundary are checked: after 4999 ms nothing is shown, and one more
    // millisecond makes 5000.
    await page.clock.runFor(4999);
    expect((await tray(page)).shown).toEqual([]);
    await page.clock.runFor(1);
    expect((await tray(page)).shown).toMatchObject([
      { id: 1, body: '该吃药了', payload: '{"type":"notify"}', android: { channelId: 'gzquzen' } },
    ]);

    await page.getByTestId('devpanel-toggle').click();
    await page.getByTestId('devpanel-tap-1').scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(screenshotDir, 'notification_tray.png') });
    await page.getByTestId('devpanel-tap-1').click();
    await expect.poll(() => printed).toContain('notification payload: {"type":"notify"}');
    expect((await tray(page)).shown).toEqual([]);

    // The frame subscribes after the tap: it hears that tap once, then the next one.
    await page.evaluate(() => window.__host!.get<NotifyHooks>('notify').listenTaps());
    expect(await taps(page)).toEqual(['{"type":"notify"}']);
    await page.evaluate(() =>
      window.__host!.get<NotifyHooks>('notify').localAppNotify('家中烟感报警', '{"type":"alarm"}'),
    );
    // The clock still stands, so the second notification needs its own 5 s; it gets id 2, which
    // the next tap names.
    await page.clock.runFor(5000);
    await page.evaluate(() => window.__host!.get<{ tap(id: number): void }>('notifications').tap(2));
    expect(await taps(page)).toEqual(['{"type":"notify"}', '{"type":"alarm"}']);
    await context.close();
  });

  it('takes a push queued on the stand-in while the dev panel follows it', async () => {
    const { page, context } = await app.newPage();
    await page.clock.install({ time: new Date('2026-12-21T09:00:00+08:00') });
    await page.goto(`${app.url}/?devpanel`);
    await page.getByTestId('devpanel-toggle').click();
    const queued = await fetch(`${app.url}/__standin/pushes`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...controlHeaders },
      body: JSON.stringify({ pushType: 'notify', content: '服务器来的提醒' }),
    });
    const { push } = (await queued.json()) as { push: string };
    // Five seconds on the page's clock with following off must leave the queued push untaken.
    await page.clock.runFor(5000);
    expect(await page.evaluate(() => window.__host!.get<{ sent: string[] }>('push').sent)).toEqual([]);

    await page.getByTestId('devpanel-push-follow').click();
    // The clock step sets off the panel's timed work, but the request itself takes real time,
    // hence the poll afterwards.
    await page.clock.runFor(2000);
    await expect
      .poll(() => page.evaluate(() => window.__host!.get<{ sent: string[] }>('push').sent))
      .toEqual([push]);
    // The same button switches following off again.
    await page.getByTestId('devpanel-push-follow').click();
    expect(
      await page.evaluate(() => window.__host!.get<{ followingStandin: boolean }>('push').followingStandin),
    ).toBe(false);
    await context.close();
  });
});
