/*
 * Plays a simulated day of movement and exercises the location switch check, both through hooks
 * that the page offers on `window.__host`. The first test signs a user in, runs the route at 60
 * times speed while stepping the page clock, then compares the points on the phone with those on
 * the server. The second turns the simulated location service off and follows one check through
 * each way of closing its dialog. Both go through `openApp`, which takes control of the clock
 * before the page loads.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { join } from 'node:path';
import { locationTraceArea } from '../standin/routes/location_trace';
import { agreedBefore } from './app_road';
import { screenshotDir, useAppUnderTest } from './browser';

type Point = [number, number];
/**
 * Describes just the hooks used here. Nothing checks these types at run time, so a change to the
 * page's hooks has to be repeated here by hand.
 */
interface DevHost {
  dev: {
    monitoring: {
      start(): Promise<void>;
      signIn(token: string, userId: number): void;
      syncTrack(): Promise<void>;
      settled(): Promise<void>;
      todayPoints(): Promise<{ phone: Point[]; standin: Point[] | null }>;
      checkGpsEnabled(): Promise<boolean | null>;
    };
  };
  locationSdk: { started: boolean; routeSeconds: number; routeDuration: number; scanSpan: number };
  locationService: { set(enabled: boolean): void; enableInSettings: boolean; settingsOpened: number };
  back: { press(): void };
}
declare const window: { __host: DevHost; gpsCheck?: Promise<boolean | null> };

const USER = 10001;
const START = new Date('2026-03-14T08:00:00+08:00');
/** Midnight of that day in Shanghai, the day track's "routeDate". */
const ROUTE_DATE = new Date('2026-03-14T00:00:00+08:00').getTime();

async function openApp(page: Page, url: string, query = ''): Promise<void> {
  // Agreed on an earlier start: no consent dialog over the dialogs these tests raise.
  await agreedBefore(page);
  // Installed before `goto`, so the timers the app creates while starting already belong to the
  // controlled clock.
  await page.clock.install({ time: START });
  await page.goto(`${url}/${query}`);
  // The hooks appear some time after the page has loaded. The `undefined` fills the argument slot,
  // so that the timeout is read as an option.
  await page.waitForFunction(() => typeof window.__host?.dev?.monitoring?.start === 'function', undefined, {
    timeout: 15_000,
  });
}

describe('the elder day through the simulated SDK', () => {
  const app = useAppUnderTest();

  it('plays the route at x60 and leaves the stand-in holding the points of "quzen.db"', async () => {
    const { page, context } = await app.newPage();
    // Issued directly by the server's state, which skips the login pages; the uploads are checked
    // against this same token below.
    const { token } = app.standin.state.issueToken(USER);
    await openApp(page, app.url, '?devpanel');
    await page.evaluate(
      async ({ token, user }) => {
        window.__host.dev.monitoring.signIn(token, user);
        await window.__host.dev.monitoring.start();
      },
      { token, user: USER },
    );
    await page.getByTestId('devpanel-toggle').click();
    await page.getByTestId('devpanel-speed-60').click();

    // The route's ~3 hours take 3 minutes of the clock at x60; the app's timers (5 s fixes, 60 s and 300 s
    // uploads) keep clock time. Real I/O (storage worker, requests) settles between the clock's steps.
    for (let step = 0; step < 62; step++) {
      // 62 steps of 5 s make 310 s of clock time: just past the 300 s upload, and at x60 up to
      // 18,600 s of route, well over its roughly 10,800 s.
      await page.clock.runFor(5_000);
      await page.evaluate(() => window.__host.dev.monitoring.settled());
    }
    const sdk = await page.evaluate(() => {
      const { started, routeSeconds, routeDuration, scanSpan } = window.__host.locationSdk;
      return { started, routeSeconds, routeDuration, scanSpan };
    });
    expect(sdk).toMatchObject({ started: true, scanSpan: 5000 });
    expect(sdk.routeSeconds).toBeGreaterThanOrEqual(sdk.routeDuration);
    // The job's own tick at 300 s sent the day; one more upload takes the points stored since.
    const ticked = app.standin.requestLog.find({ method: 'POST', path: '/qz/map/trace/line' });
    expect(ticked.length).toBeGreaterThanOrEqual(1);
    await page.evaluate(() => window.__host.dev.monitoring.syncTrack());

    const { phone, standin } = await page.evaluate(() => window.__host.dev.monitoring.todayPoints());
    // Without this check, two empty lists would count as equal in the next one.
    expect(phone.length).toBeGreaterThan(5);
    expect(standin).toEqual(phone);
    // Reads the server's store directly, by user and then by day, so the result does not rest only
    // on what the page's hook reports.
    expect(locationTraceArea(app.standin.state).days.get(USER)?.get(ROUTE_DATE)?.points).toEqual(phone);
    const current = app.standin.requestLog.find({
      method: 'POST',
      path: '/qz/map/trace/saveRealTimeLocation',
    });
    // In 310 s an upload every 60 s falls due five times; asking for four leaves room for one.
    expect(current.length).toBeGreaterThanOrEqual(4);
    expect(current.every((r) => r.headers.token === token)).toBe(true);

    await page.getByText('刷新').click();
    await expect
      .poll(() => page.getByTestId('devpanel-track').textContent())
      .toBe(`手机 ${phone.length} 点 · 服务端 ${phone.length} 点`);
    await page.screenshot({ path: join(screenshotDir, 'dev_panel_track.png') });
    await context.close();
  });
});

describe('location switch check', () => {
  const app = useAppUnderTest();

  it('shows the dialog while the switch is off; "去设置" opens the location settings', async () => {
    const { page, context } = await app.newPage();
    await openApp(page, app.url);
    // The check's promise is kept on `window` and not awaited here. It settles once the dialog is
    // answered, so waiting for it now would block the test before it could click.
    await page.evaluate(async () => {
      await window.__host.dev.monitoring.start();
      window.__host.locationService.set(false);
      window.__host.locationService.enableInSettings = true;
      window.gpsCheck = window.__host.dev.monitoring.checkGpsEnabled();
    });
    const title = page.getByText('需要打开系统定位开关', { exact: true });
    await expect.poll(() => title.count()).toBe(1);
    const picture = page.getByRole('alertdialog').locator('img');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: join(screenshotDir, 'gps_enabled_dialog.png') });
    await page.getByText('去设置', { exact: true }).click();
    // Going to the settings answers this check with false, even though the switch gets turned on
    // there. Only a new check reports true.
    expect(await page.evaluate(() => window.gpsCheck)).toBe(false);
    expect(await page.evaluate(() => window.__host.locationService.settingsOpened)).toBe(1);
    await expect.poll(() => title.count()).toBe(0);
    // Turned on there: the next check shows nothing.
    expect(await page.evaluate(() => window.__host.dev.monitoring.checkGpsEnabled())).toBe(true);

    // The switch is turned off again and `gpsCheck` is replaced by a second check, this time to be
    // closed with the back key.
    await page.evaluate(() => {
      window.__host.locationService.set(false);
      window.gpsCheck = window.__host.dev.monitoring.checkGpsEnabled();
    });
    await expect.poll(() => title.count()).toBe(1);
    await page.evaluate(() => window.__host.back.press());
    // The back key gives null, distinct from the false of the settings button, and the count of
    // opened settings stays at 1.
    expect(await page.evaluate(() => window.gpsCheck)).toBeNull();
    await expect.poll(() => title.count()).toBe(0);
    expect(await page.evaluate(() => window.__host.locationService.settingsOpened)).toBe(1);
    await context.close();
  });
});
