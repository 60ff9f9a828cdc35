import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pushMessage } from '../src/platform/sim/push_sim';
import { runFor, toSignedInFrame } from './app_road';
import { useAppUnderTest } from './browser';

interface DevHost {
  channels: { sendError(channel: string, code: string, message?: string): void };
  locationSdk: { seek(seconds: number): void };
  push: { send(text: string): void };
  notifications: { list(): { scheduled: { body: string }[]; shown: { body: string }[] } };
}
declare const window: { __host: DevHost };

const START = new Date('2026-03-14T09:00:00+08:00');
const CURRENT_POINT = '/qz/map/trace/saveRealTimeLocation';

/**
 * The channel name goes in as an argument because the callback runs in the browser, where
 * variables of the test are out of reach.
 */
const sendError = (page: Page, channel: string) =>
  page.evaluate(
    (name) => window.__host.channels.sendError(name, 'HOST_RESTARTED', 'native side restarted'),
    channel,
  );

describe('an error event on a channel of the running app', () => {
  const app = useAppUnderTest();

  it('on the location stream: the current point still reaches the stand-in within the next minute', async () => {
    const { page, context } = await app.newPage();
    await toSignedInFrame(page, app, START);
    // The elder's day from where the walk begins, so each minute's point is a new one.
    await page.evaluate(() => window.__host.locationSdk.seek(1200));
    const points = () =>
      app.standin.requestLog
        .find({ method: 'POST', path: CURRENT_POINT })
        .map((r) => JSON.stringify([r.query.x, r.query.y]));
    await runFor(page, 120_000);
    const before = points();
    expect(before.length).toBeGreaterThanOrEqual(1);

    await sendError(page, 'bdmap_location_bridge_stream');
    await runFor(page, 60_000);
    // The log still holds the requests from before the error, so cutting off that many leaves just
    // the new ones. If 2 points came before, the third entry is the one checked.
    const after = points().slice(before.length);
    expect(after).toHaveLength(1);
    expect(before).not.toContain(after[0]);
    await context.close();
  });

  it('on the app’s event channel: the next push, sent at once, still gives a notification', async () => {
    const { page, context } = await app.newPage();
    await toSignedInFrame(page, app, START);
    await sendError(page, 'com.quzen.tovan.event');
    await page.evaluate(
      (text) => window.__host.push.send(text),
      pushMessage({ pushType: 'notify', content: '该吃药了' }),
    );
    await runFor(page, 5_000, 1_000);
    expect(await page.evaluate(() => window.__host.notifications.list().shown.map((n) => n.body))).toEqual([
      '该吃药了',
    ]);
    await context.close();
  });
});
