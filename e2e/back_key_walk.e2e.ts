/*
 * Signs in once and walks a table of tap routes through two tabs of the frame, checking that the
 * back key uncovers the page each route's last tap was made on. For a row the test selects the
 * tab, makes the taps, confirms that the last one opened its page, presses back and looks at what
 * shows. The rows share one browser page, so each must end on the bare frame before the next can
 * start. Console messages and picture replies are gathered along the way and judged at the end.
 */
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { familyLinks } from '../standin/routes/invite_relatives';
import { openApp, smsLogin } from './app_road';
import { screenshotDir, useAppUnderTest } from './browser';
import { back } from './page_helpers';

/** A tap target: a test id, or "text:" and the visible text. */
type Tap = string;

/**
 * One row of the walk. `taps` needs at least one entry, as the walk reads the last without a
 * check. Its length is also the number of back presses: three taps, as in home-points >
 * integral-exchange-records > exchange-record, mean one press under test and two more to reach the
 * frame, so each tap must open exactly one page.
 */
interface Opener {
  /** The frame's tab the walk starts on. */
  tab: 'tab1' | 'tab4';
  /** Taps from the tab; the last one opens `page`, the ones before reach `from`. */
  taps: Tap[];
  /** Test id of the page the last tap opens. */
  page: string;
  /** Test id of the page the back key must show again. */
  from: string;
}

// Every page of the home and self tabs a user reaches by taps, and where the back key takes them.
const OPENERS: Opener[] = [
  { tab: 'tab1', taps: ['home-reminders-more'], page: 'notify-event-page', from: 'home-page' },
  { tab: 'tab1', taps: ['home-add-reminder'], page: 'notify-event-operator', from: 'home-page' },
  { tab: 'tab1', taps: ['home-life-safe'], page: 'life-safe-page', from: 'home-page' },
  { tab: 'tab1', taps: ['home-health'], page: 'web-view-page', from: 'home-page' },
  { tab: 'tab1', taps: ['home-task-item'], page: 'web-view-page', from: 'home-page' },
  { tab: 'tab1', taps: ['home-headline-item'], page: 'web-view-page', from: 'home-page' },
  { tab: 'tab1', taps: ['home-course-item'], page: 'web-view-page', from: 'home-page' },
  { tab: 'tab1', taps: ['home-task-money'], page: 'task-center-page', from: 'home-page' },
  { tab: 'tab1', taps: ['home-task-money', 'task-explain'], page: 'web-view-page', from: 'task-center-page' },
  {
    tab: 'tab1',
    taps: ['home-task-money', 'task-withdraw'],
    page: 'task-money-withdraw',
    from: 'task-center-page',
  },
  {
    tab: 'tab1',
    taps: ['home-task-money', 'task-turn-integral'],
    page: 'web-view-page',
    from: 'task-center-page',
  },
  {
    tab: 'tab1',
    taps: ['home-task-money', 'task-money-row'],
    page: 'web-view-page',
    from: 'task-center-page',
  },
  {
    tab: 'tab1',
    taps: ['home-task-money', 'task-records'],
    page: 'task-list-page',
    from: 'task-center-page',
  },
  { tab: 'tab1', taps: ['home-points'], page: 'integral-center-page', from: 'home-page' },
  {
    tab: 'tab1',
    taps: ['home-points', 'text:积分详情'],
    page: 'integral-detail-page',
    from: 'integral-center-page',
  },
  {
    tab: 'tab1',
    taps: ['home-points', 'integral-rule'],
    page: 'web-view-page',
    from: 'integral-center-page',
  },
  {
    tab: 'tab1',
    taps: ['home-points', 'integral-exchange-records'],
    page: 'exchange-list-page',
    from: 'integral-center-page',
  },
  {
    tab: 'tab1',
    taps: ['home-points', 'integral-exchange-records', 'exchange-record'],
    page: 'exchange-certificate-page',
    from: 'exchange-list-page',
  },
  {
    tab: 'tab1',
    taps: ['home-points', 'integral-product'],
    page: 'goods-detail-page',
    from: 'integral-center-page',
  },
  {
    tab: 'tab1',
    taps: ['home-points', 'text:电子血压计', 'text:确认兑换'],
    page: 'exchange-address-page',
    from: 'goods-detail-page',
  },
  {
    tab: 'tab1',
    taps: ['home-points', 'text:上门理发', 'text:现在兑换'],
    page: 'subscribe-time-page',
    from: 'goods-detail-page',
  },
  { tab: 'tab4', taps: ['self-profile'], page: 'profile-page', from: 'self-page' },
  { tab: 'tab4', taps: ['self-steps'], page: 'step-history', from: 'self-page' },
  { tab: 'tab4', taps: ['self-menu-message'], page: 'message-summary', from: 'self-page' },
  { tab: 'tab4', taps: ['self-menu-contact'], page: 'emergency-contact-page', from: 'self-page' },
  { tab: 'tab4', taps: ['self-menu-children'], page: 'my-child-body', from: 'self-page' },
  { tab: 'tab4', taps: ['self-menu-help'], page: 'help-page', from: 'self-page' },
  { tab: 'tab4', taps: ['self-menu-setting'], page: 'setting-page', from: 'self-page' },
  { tab: 'tab4', taps: ['self-menu-setting', 'setting-about'], page: 'about-page', from: 'setting-page' },
];

/**
 * Pages underneath can stay in the document, so an id or a text may match more than once; the last
 * match in document order is taken. "text:积分详情" looks for the whole text "积分详情", anything without
 * the prefix is a test id.
 */
function target(page: Page, tap: Tap): Locator {
  return tap.startsWith('text:')
    ? page.getByText(tap.slice('text:'.length), { exact: true }).last()
    : page.getByTestId(tap).last();
}

/**
 * Waits until the control is visible before scrolling to it, since the page a former tap opened
 * may still be coming up.
 */
async function tap(page: Page, what: Tap): Promise<void> {
  const control = target(page, what);
  await control.waitFor();
  await control.scrollIntoViewIfNeeded();
  await control.click();
}

describe('the back key on every page of the home and self tabs', () => {
  const app = useAppUnderTest();

  // Wrong landings are collected and reported together after the last row, while a page that fails
  // to open or close stops the walk at once, because later rows could not start from the frame.
  it('returns to the page each was opened from; no picture fails to load, no web view logs a sibling as a stranger', async () => {
    // Emptied before the app starts, so that no family-link dialog lies over the controls to be
    // tapped.
    familyLinks(app.standin.state, 10001).pending.length = 0;
    const { page, context } = await app.newPage();
    const failed: string[] = [];
    const strangers: string[] = [];
    // Both listeners are attached before the first navigation, so that start-up is covered too.
    page.on('console', (message) => {
      if (message.text().includes('another frame')) strangers.push(message.text());
    });
    // The resource type keeps error replies to data requests out of the list; just pictures count.
    page.on('response', (response) => {
      if (response.status() >= 400 && response.request().resourceType() === 'image')
        failed.push(response.url());
    });
    // An init script runs before the page's own scripts, so the app finds these keys on its first
    // read and shows neither the consent nor the guide.
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.system_agree', 'true');
      localStorage.setItem('CapacitorStorage.already_show_tip', 'true');
    });
    // No fake clock is installed in this walk: timers run in real time and the polls wait for
    // them.
    await openApp(page, app.url);
    await expect.poll(() => page.getByTestId('login-page').isVisible()).toBe(true);
    await smsLogin(page, app);
    await expect.poll(() => page.getByTestId('frame').isVisible()).toBe(true);
    const later = page.getByText('下次再说', { exact: true });
    await expect.poll(() => later.count()).toBe(1);
    await later.click();

    // Counts elements whose test id ends in "-page". The frame has such pages of its own, hence a
    // baseline instead of zero. Ids like "step-history" or "my-child-body" fall outside the count
    // and are checked by their own id below.
    const pages = () => page.locator('[data-testid$="-page"]').count();
    const framePages = await pages();
    const wrong: string[] = [];
    for (const [index, row] of OPENERS.entries()) {
      await page.getByTestId(`frame-tab-${row.tab}`).click();
      for (const step of row.taps.slice(0, -1)) await tap(page, step);
      // Taken just before the last tap, so that a page of the same id already in the document does
      // not pass for the new one.
      const before = await page.getByTestId(row.page).count();
      await tap(page, row.taps[row.taps.length - 1]!);
      const label = row.taps.join(' > ');
      await expect
        .poll(() => page.getByTestId(row.page).count(), { message: `${label} opens` })
        .toBe(before + 1);
      // The row's index is padded to two digits, so row 3 gives back_key_walk_03.png and the
      // pictures sort in table order.
      await page.screenshot({
        path: join(screenshotDir, `back_key_walk_${String(index).padStart(2, '0')}.png`),
      });
      // One press must close exactly the page opened last. The count has to fall back first, as
      // the visibility below is read once, without waiting.
      await back(page);
      await expect
        .poll(() => page.getByTestId(row.page).count(), { message: `${label} closes` })
        .toBe(before);
      if (!(await page.getByTestId(row.from).last().isVisible())) wrong.push(`${label}: not on ${row.from}`);
      // Back to the frame for the next row.
      for (let left = row.taps.length - 1; left > 0; left--) await back(page);
      // A page left open here would shift the counts and targets of the next row, so the walk does
      // not go on until the baseline is reached.
      await expect.poll(pages, { message: `${label}: back on the frame` }).toBe(framePages);
    }
    expect(wrong).toEqual([]);
    expect(failed).toEqual([]);
    // Only the app's own web views post here: none of their messages is a stranger's.
    expect(strangers).toEqual([]);
    await context.close();
  });
});
