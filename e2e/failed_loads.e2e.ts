/*
 * Makes the loads of three screens fail in two ways and checks what each section then shows. The
 * screens and faults tables drive one test that runs every pair: break the loads, open the screen,
 * let the failure come, compare, then heal and open again. One signed-in page serves all six
 * rounds, so each round has to leave the network healed and the screen closed for the next. The
 * answered ids must be absent while the failure shows, which tells a failed load from a real empty
 * list or zero.
 */
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { elderData } from '../standin/routes/elder_family_seed';
import { runFor, toSignedInFrame } from './app_road';
import { homeBuildPaths } from './home_build_paths';
import { screenshotDir, useAppUnderTest, type AppUnderTest } from './browser';
import { back } from './page_helpers';

const START = new Date('2026-03-14T08:00:00+08:00');
const USER = 10001;
const FAILED = '网络异常，请稍后重试！';

/** A screen with loads of its own: how it is opened, its paths, what each section shows failed and loaded. */
interface Screen {
  name: string;
  paths: string[];
  open(page: Page): Promise<void>;
  close(page: Page): Promise<void>;
  /** Test ids of the failure texts, one per section. */
  failed: string[];
  /** Shown only with an answer: data, empty texts and zeros. */
  answered: string[];
  loaded(page: Page): Promise<void>;
}

const tab = (page: Page, name: string) => page.getByTestId(`frame-tab-${name}`).click();

const screens: Screen[] = [
  {
    name: 'the home tab',
    paths: homeBuildPaths(USER),
    // Shown again, the tab is a new build.
    open: async (page) => {
      await tab(page, 'tab4');
      await tab(page, 'tab1');
    },
    // Nothing to close here: open leaves for tab4 and comes back by itself, and the other two
    // screens are entered from this tab.
    close: async () => undefined,
    failed: [
      'home-banner-failed',
      'home-reminders-failed',
      'home-task-money-failed',
      'home-points-failed',
      'home-task-failed',
      'home-headline-failed',
      'home-course-failed',
    ],
    answered: [
      'home-banner-slide',
      'home-reminder-count',
      'home-reminders-empty',
      'home-reminders-more',
      'home-task-money-amount',
      'home-points-amount',
      'home-task-empty',
      'home-headline-empty',
      'home-course-empty',
    ],
    loaded: async (page) => {
      // The amount is the 1280 that the test puts into the seed data before signing in.
      await expect.poll(() => page.getByTestId('home-points-amount').textContent()).toBe('1280');
      await expect.poll(() => page.getByTestId('home-reminder-line').count()).toBe(3);
      await expect.poll(() => page.getByTestId('home-course-item').count()).toBe(1);
    },
  },
  {
    name: 'home safety',
    paths: ['/tovan/equipment/alarm/appAlarmInfo', '/tovan/equipment/relation/appEquipmentByElderly'],
    open: async (page) => {
      await page.getByTestId('home-life-safe').click();
      await page.getByTestId('life-safe-page').waitFor();
    },
    close: (page) => back(page),
    failed: ['life-safe-alarms-failed', 'life-safe-devices-failed'],
    answered: ['life-safe-no-alarms', 'life-safe-no-devices', 'life-safe-alarm', 'life-safe-device'],
    loaded: async (page) => {
      await expect.poll(() => page.getByTestId('life-safe-alarm').count()).toBe(2);
      await expect.poll(() => page.getByTestId('life-safe-device').count()).toBe(3);
    },
  },
  {
    name: 'the points centre',
    paths: ['/tovan/system/member/point/userPortal', '/tovan/system/pointsmall/product/list'],
    open: async (page) => {
      await page.getByTestId('home-points').click({ position: { x: 20, y: 20 } });
      await page.getByTestId('integral-center-page').waitFor();
    },
    close: (page) => back(page),
    failed: ['integral-points-failed', 'integral-products-failed'],
    answered: ['integral-points', 'integral-task-points', 'integral-no-products', 'integral-products'],
    loaded: async (page) => {
      await expect.poll(() => page.getByTestId('integral-points').textContent()).toBe('1280');
      await expect.poll(() => page.getByTestId('integral-product-row').count()).toBeGreaterThan(0);
    },
  },
];

/** A way for every load of a screen to fail, and the way back. */
const faults: {
  name: string;
  fail(app: AppUnderTest, context: BrowserContext, paths: string[]): Promise<void>;
  /** Lets the failure come; before it the sections still load. */
  settle(page: Page): Promise<void>;
  heal(app: AppUnderTest, context: BrowserContext): Promise<void>;
}[] = [
  {
    name: 'replies past the time-out',
    fail: async (app, _context, paths) => {
      // The delay is longer than the 2_100 ms that settle runs, and it stays on these paths until
      // heal clears it.
      for (const path of paths) app.standin.faults.set({ path, delayMs: 2_500 });
    },
    settle: (page) => runFor(page, 2_100, 700),
    heal: async (app) => app.standin.faults.clear(),
  },
  {
    name: 'offline',
    // Takes the whole browser context off the network, so the paths of the screen play no part.
    fail: (_app, context) => context.setOffline(true),
    settle: (page) => runFor(page, 500, 500),
    heal: (_app, context) => context.setOffline(false),
  },
];

/**
 * Adds up the matches of all ids, so 0 means that none is on the page. It looks once without
 * waiting, and reduce has no start value, so an empty id list would throw.
 */
const count = (page: Page, testIds: string[]) =>
  Promise.all(testIds.map((id) => page.getByTestId(id).count())).then((counts) =>
    counts.reduce((a, b) => a + b),
  );

describe('failed loads on the simulated phone', () => {
  const app = useAppUnderTest();

  it('show the failure in each section, never an empty list or a zero; the next build asks again', async () => {
    // Set before sign-in so that the first load already sees it. A value other than zero also lets
    // a loaded amount be told from a zero.
    elderData(app.standin.state, app.standin.state.users.get(USER)!).points = 1280;
    const { page, context } = await app.newPage();
    await toSignedInFrame(page, app, START, USER);
    for (const screen of screens) {
      for (const fault of faults) {
        const what = `${screen.name}, ${fault.name}`;
        // The fault has to be in place before open, since opening the screen is what starts its
        // loads.
        await fault.fail(app, context, screen.paths);
        await screen.open(page);
        // Offline is left out because a request can fail at once there, so a failure text may
        // rightly be present this early.
        if (fault.name !== 'offline') {
          // Still loading: the sections keep their look, no failure yet.
          expect(await page.locator('[data-load-failed]').count(), what).toBe(0);
        }
        await fault.settle(page);
        for (const id of screen.failed) {
          await expect
            .poll(() => page.getByTestId(id).textContent(), { message: `${what}: ${id}` })
            .toBe(FAILED);
        }
        // Safe to look once here, because the polls above have already seen every section of this
        // screen reach its failure text.
        expect(await count(page, screen.answered), what).toBe(0);
        // Built from the first part of the first failure id: home-banner-failed with the slow
        // fault gives failed_home_slow.png, and life-safe-alarms-failed offline gives
        // failed_life_offline.png.
        const shot = `failed_${screen.failed[0]!.split('-')[0]}_${fault.name === 'offline' ? 'offline' : 'slow'}.png`;
        await page.screenshot({ path: join(screenshotDir, shot) });
        // Healing comes before the screen is closed and opened again, so the loads of the second
        // opening meet a working network.
        await fault.heal(app, context);
        await screen.close(page);
        await screen.open(page);
        await screen.loaded(page);
        // Checked after loaded has seen the data, so a failure text left over from the first
        // opening would be caught.
        expect(await page.locator('[data-load-failed]').count(), what).toBe(0);
        await screen.close(page);
      }
    }
    await context.close();
  });
});
