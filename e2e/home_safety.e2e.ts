/*
 * Opens the home safety page of the app twice in a browser, against a simulated server whose
 * replies can be delayed or made to fail. The first visit starts with two slow replies, so the
 * empty texts can be read before the lists fill, then checks pictures, devices, carousel and the
 * way to a device's page. The second visit meets two failing replies and checks the texts shown
 * instead. Faults have to be set before each opening, because that is when the page asks for its
 * data.
 */
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { runFor, toSignedInFrame } from './app_road';
import { screenshotDir, useAppUnderTest, type AppUnderTest } from './browser';
import { back } from './page_helpers';

const shots = screenshotDir;

const START = new Date('2026-03-14T08:00:00+08:00');
const ALARMS = '/tovan/equipment/alarm/appAlarmInfo';
const DEVICES = '/tovan/equipment/relation/appEquipmentByElderly';

async function homeTab(page: Page, app: AppUnderTest): Promise<void> {
  await toSignedInFrame(page, app, START);
}

async function openSafety(page: Page): Promise<void> {
  await page.getByTestId('home-life-safe').click();
  await page.getByTestId('life-safe-page').waitFor();
}

describe('home safety on the simulated phone', () => {
  const app = useAppUnderTest();

  it('shows covers, alarms and devices; empty texts while loading, the failure after one; a device opens its page', async () => {
    const { page, context } = await app.newPage();
    await homeTab(page, app);

    // Loading: both empty texts, and the covers at once.
    app.standin.faults.set({ path: ALARMS, delayMs: 1_500, times: 1 });
    // `times: 1` limits each delay to a single request. The 1.5 seconds are the window in which
    // the two empty texts below must be read, since those reads are not polled.
    app.standin.faults.set({ path: DEVICES, delayMs: 1_500, times: 1 });
    await openSafety(page);
    expect(await page.getByTestId('life-safe-no-alarms').textContent()).toBe('暂无报警信息~');
    expect(await page.getByTestId('life-safe-no-devices').textContent()).toBe('暂无设备');
    const covers = page.getByTestId('life-safe-covers').locator('img');
    // The `src` property is an absolute address, so only its path is compared and the port in use
    // does not matter. For n = 1 the expected path is /oss/equipment/head1.jpg.
    expect(
      await covers.evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname)),
    ).toEqual([1, 2, 3, 4].map((n) => `/oss/equipment/head${n}.jpg`));

    const alarms = page.getByTestId('life-safe-alarm');
    await expect
      .poll(() => alarms.allTextContents())
      .toEqual(['厨房燃气浓度偏高，请开窗通风', '卫生间门磁长时间未关闭']);
    const devices = page.getByTestId('life-safe-device');
    await expect.poll(() => devices.count()).toBe(3);
    const rows = page.getByTestId('life-safe-device-row');
    // Three devices in two rows: with one device in the second row (index 1), the first must hold
    // the other two.
    expect(await rows.count()).toBe(2);
    expect(await rows.nth(1).getByTestId('life-safe-device').count()).toBe(1);
    // Computed colours come back in rgb() or rgba() form whatever notation the style uses, so the
    // strings can be compared directly, in device order.
    expect(
      await page
        .getByTestId('life-safe-device-dot')
        .evaluateAll((dots) => dots.map((d) => getComputedStyle(d).backgroundColor)),
    ).toEqual(['rgb(252, 144, 39)', 'rgba(76, 175, 80, 0.5)', 'rgba(226, 87, 76, 0.2)']);
    // A long description stays on one line.
    const detail = page.getByTestId('life-safe-device-detail').first();
    // Gives false when the text fits its box, so a description too short to be cut fails the check
    // instead of passing unnoticed.
    expect(
      await detail.evaluate((d) => d.scrollWidth > d.clientWidth && getComputedStyle(d).textOverflow),
    ).toBe('ellipsis');
    // A picture's `naturalWidth` stays 0 until it has loaded, and also when it is broken, so this
    // holds the screenshot back until the covers are really there.
    await expect
      .poll(() => covers.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
    await page.screenshot({ path: join(shots, 'life_safe.png') });

    // The carousel turns by itself and starts again after the last cover.
    const carousel = page.getByTestId('life-safe-covers');
    // The starting page plus four steps of 3 seconds give five values; the fifth, '0' again,
    // proves the wrap after page 3.
    const seen: (string | null)[] = [await carousel.getAttribute('data-page')];
    for (let i = 0; i < 4; i++) {
      await page.clock.runFor(3_000);
      seen.push(await carousel.getAttribute('data-page'));
    }
    expect(seen).toEqual(['0', '1', '2', '3', '0']);

    // The gas alarm, type 3: the configured address with the type in its query.
    await devices.first().click();
    const frame = page.getByTestId('web-view').last();
    // The `(&|$)` ends the value, so type=3 matches but type=30 would not.
    await expect.poll(() => frame.getAttribute('src')).toMatch(/\/web\/device\/detail\?type=3(&|$)/);
    await back(page);
    await page.getByTestId('life-safe-page').waitFor();
    // This second step back leaves the safety page too, so that `openSafety` can press the home
    // entry again and cause a new load.
    await back(page);

    // Failed loads say so, in place of the lists; no toast.
    app.standin.faults.set({ path: ALARMS, httpStatus: 500 });
    // Two kinds of failure: an HTTP error for the alarms, and an error status inside the reply's
    // envelope for the devices. Both must lead to the same general text, so the envelope's own
    // description is not what the user sees.
    app.standin.faults.set({ path: DEVICES, envelope: { status: 500, description: '设备服务维护中' } });
    await openSafety(page);
    await runFor(page, 1_000, 500);
    for (const id of ['life-safe-alarms-failed', 'life-safe-devices-failed']) {
      // The second argument of `expect` names the element in the failure message, as both turns of
      // the loop share this line.
      expect(await page.getByTestId(id).textContent(), id).toBe('网络异常，请稍后重试！');
    }
    expect(await page.getByTestId('life-safe-no-alarms').count()).toBe(0);
    expect(await page.getByTestId('life-safe-no-devices').count()).toBe(0);
    expect(await page.getByTestId('toast').count()).toBe(0);
    await page.screenshot({ path: join(shots, 'life_safe_failed.png') });
    app.standin.faults.clear();
    await context.close();
  });
});
