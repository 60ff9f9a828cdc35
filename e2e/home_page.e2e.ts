import { beforeEach, describe, expect, it } from 'vitest';
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { pushMessage } from '../src/platform/sim/push_sim';
import { elderData } from '../standin/routes/elder_family_seed';
import { runFor, toSignedInFrame } from './app_road';
import { homeBuildPaths } from './home_build_paths';
import { screenshotDir, useAppUnderTest, type AppUnderTest } from './browser';
import { back, toastText, top } from './page_helpers';
import { RELAXED_SMS_LIMITS } from '../standin/sms_send_limits';

interface DevHost {
  back: { press(): void; readonly exited: boolean };
  push: { send(text: string): void };
  dev: { monitoring: { settled(): Promise<void> } };
}
declare const window: { __host: DevHost };

const START = new Date('2026-03-14T08:00:00+08:00');
const USER = 10001;

/** The seven requests of one build, in the order the page sends them. */
const BUILD_PATHS = homeBuildPaths(USER);
const CHECKIN = '/tovan/system/member/checkin';

/** A task list whose first task has a blank cover, no reward and no sign-ups. */
const TASKS = [
  {
    id: 41,
    type: 2,
    coverPicture: ' ',
    title: '社区健步走七日挑战赛，每天走满六千步即可参与',
    introduction: '每天走满 6000 步，连续 7 天',
    taskStatus: 0,
  },
  {
    id: 42,
    type: 1,
    coverPicture: '/oss/news/1.png',
    title: '问答',
    introduction: '',
    taskMoney: 2.5,
    userNumber: 9,
  },
];

const pathOf = (url: string) => new URL(url).pathname;
const settle = (page: Page) => page.evaluate(() => window.__host.dev.monitoring.settled());
const home = (page: Page) => page.getByTestId('home-page');
const build = async (page: Page) => Number(await home(page).getAttribute('data-build'));

/** The task list answers TASKS from now on. */
async function serveTasks(page: Page): Promise<void> {
  await page.route('**/tovan/infoPublish/task/curlist*', (route) =>
    route.fulfill({ json: { status: 200, description: '操作成功', body: TASKS } }),
  );
}

/** Signed in on a fresh phone, the guide seen before and no family-link application waiting: the home tab. */
async function homeTab(page: Page, app: AppUnderTest): Promise<string[]> {
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = pathOf(request.url());
    if (BUILD_PATHS.includes(path) || path === CHECKIN) sent.push(path);
  });
  await toSignedInFrame(page, app, START, USER);
  return sent;
}

/** A new build: "我的健康" opens its web page (none of the seven requests), and its return builds again. */
async function rebuild(page: Page): Promise<void> {
  const before = await build(page);
  await page.getByTestId('home-health').click();
  await page.locator('[data-testid="web-view"][src*="/web/health"]').waitFor();
  await back(page);
  await expect.poll(() => build(page)).toBe(before + 1);
}

/** Every section has its answer. */
async function loaded(page: Page): Promise<void> {
  await expect.poll(() => page.getByTestId('home-banner-slide').count()).toBe(5);
  await expect.poll(() => page.getByTestId('home-course-item').count()).toBe(1);
  await expect.poll(() => page.getByTestId('home-headline-item').count()).toBe(1);
  await expect.poll(() => page.getByTestId('home-reminder-line').count()).toBe(3);
  await expect.poll(() => page.getByTestId('home-task-item').count()).toBe(1);
  await expect.poll(() => page.getByTestId('home-points-amount').textContent()).not.toBe('0');
}

/** What each section shows now; the empty forms are what a build starts from. */
async function sections(page: Page) {
  return {
    banners: await page.getByTestId('home-banner-slide').count(),
    count: await page.getByTestId('home-reminder-count').textContent(),
    reminders: await page.getByTestId('home-reminder-line').allTextContents(),
    noReminders: await page.getByTestId('home-reminders-empty').count(),
    more: await page.getByTestId('home-reminders-more').count(),
    taskMoney: await page.getByTestId('home-task-money-amount').textContent(),
    points: await page.getByTestId('home-points-amount').textContent(),
    checkin: await page.getByTestId('home-checkin').textContent(),
    task: await page.getByTestId('home-task-empty').count(),
    headline: await page.getByTestId('home-headline-empty').count(),
    course: await page.getByTestId('home-course-empty').count(),
  };
}

const EMPTY = {
  banners: 0,
  count: '0 条新提醒',
  reminders: [],
  noReminders: 1,
  more: 0,
  taskMoney: '0',
  points: '0',
  checkin: '签到',
  task: 1,
  headline: 1,
  course: 1,
};

describe('the home page on the simulated phone', () => {
  const app = useAppUnderTest({ smsLimits: RELAXED_SMS_LIMITS });
  const elder = () => elderData(app.standin.state, app.standin.state.users.get(USER)!);
  beforeEach(() => {
    // Task money in whole yuan, as the service keeps it.
    elder().taskMoney = 36;
    elder().points = 1280;
    app.standin.faults.clear();
  });

  it('sends the seven requests of a build in order and shows what they answered; 7 reminders, three lines', async () => {
    // The seed has seven reminders from today on; the card gets five texts and shows three.
    const { page, context } = await app.newPage();
    app.standin.requestLog.clear();
    const sent = await homeTab(page, app);
    await loaded(page);
    expect(sent).toEqual(BUILD_PATHS);
    // Once each, to the stand-in, for this user; the task list without a unit.
    for (const path of BUILD_PATHS) {
      expect(app.standin.requestLog.find({ method: 'GET', path }), path).toHaveLength(1);
    }
    expect(app.standin.requestLog.find({ path: BUILD_PATHS[3] })[0]!.query).toEqual({ userId: String(USER) });
    expect(app.standin.requestLog.find({ path: BUILD_PATHS[4] })[0]!.query).toEqual({ userId: String(USER) });

    expect(await sections(page)).toEqual({
      banners: 5,
      count: '7 条新提醒',
      reminders: ['早饭后吃降压药', '公园晨练', '去社区医院复诊'],
      noReminders: 0,
      more: 1,
      taskMoney: '36',
      points: String(elder().points),
      checkin: '签到',
      task: 0,
      headline: 0,
      course: 0,
    });
    // Only the first task; a whole reward keeps ".0".
    expect(await page.getByTestId('home-task-cover').count()).toBe(1);
    expect(await page.getByTestId('home-task-reward').textContent()).toBe('￥10.0');
    expect(await page.getByTestId('home-task-users').textContent()).toBe('128人已报');
    await page.screenshot({ path: join(screenshotDir, 'home_page.png') });
    await page.getByTestId('home-task').scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(screenshotDir, 'home_page_task.png') });
    await home(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.screenshot({ path: join(screenshotDir, 'home_page_bottom.png') });

    // The lists in their order: the task, the headline, then the course.
    const tops = await page.evaluate(() =>
      ['home-task', 'home-headline', 'home-course'].map(
        (id) => document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect().top,
      ),
    );
    expect(tops).toEqual([...tops].sort((a, b) => a - b));

    // A blank cover: the texts start at the left; no reward reads ￥0.0, no sign-ups 0.
    await serveTasks(page);
    await page.route('**/tovan/infoPublish/healthHeadLine/newest*', (route) =>
      route.fulfill({
        json: { status: 200, description: '操作成功', body: [{ id: 9, cover: ' ', title: '无图头条' }] },
      }),
    );
    await rebuild(page);
    await expect.poll(() => page.getByTestId('home-headline-item').textContent()).toContain('无图头条');
    expect(await page.getByTestId('home-headline-item').locator('img').count()).toBe(0);
    await expect.poll(() => page.getByTestId('home-task-reward').textContent()).toBe('￥0.0');
    expect(await page.getByTestId('home-task-cover').count()).toBe(0);
    expect(await page.getByTestId('home-task-users').textContent()).toBe('0人已报');
    await page.getByTestId('home-task').scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(screenshotDir, 'home_page_task_bare.png') });
    await context.close();
  });

  // The app gives a request 2 s: a held request is let go well within that, on a build after the first.
  it('shows each section in its empty form until its own answer comes', async () => {
    const { page, context } = await app.newPage();
    const hold = new Set<string>();
    const held = new Map<string, Route>();
    await page.route(
      (url) => BUILD_PATHS.includes(url.pathname),
      async (route) => {
        const path = pathOf(route.request().url());
        if (!hold.delete(path)) return route.fallback();
        held.set(path, route);
      },
    );
    await homeTab(page, app);
    await loaded(page);
    const full = await sections(page);
    expect(full).toMatchObject({ banners: 5, count: '7 条新提醒', taskMoney: '36', points: '1280' });

    // All seven held: the build starts from the top in its empty form.
    await home(page).evaluate((el) => el.scrollTo(0, 400));
    for (const path of BUILD_PATHS) hold.add(path);
    await rebuild(page);
    await expect.poll(() => held.size).toBe(7);
    expect(await sections(page)).toEqual(EMPTY);
    expect(await home(page).evaluate((el) => el.scrollTop)).toBe(0);
    await page.screenshot({ path: join(screenshotDir, 'home_page_empty.png') });
    // Let them go (the app may have given up on them meanwhile), then a fresh build shows all again.
    for (const route of held.values()) await route.fallback().catch(() => undefined);
    held.clear();
    await rebuild(page);
    await expect.poll(() => sections(page)).toEqual(full);

    // One held at a time: the other six show their answers, that one its empty form until its own comes.
    const emptyPart: Record<string, (keyof typeof EMPTY)[]> = {
      [BUILD_PATHS[0]!]: ['banners'],
      [BUILD_PATHS[1]!]: ['count', 'reminders', 'noReminders', 'more'],
      [BUILD_PATHS[2]!]: ['taskMoney'],
      [BUILD_PATHS[3]!]: ['points'],
      [BUILD_PATHS[4]!]: ['task'],
      [BUILD_PATHS[5]!]: ['headline'],
      [BUILD_PATHS[6]!]: ['course'],
    };
    for (const path of BUILD_PATHS) {
      hold.add(path);
      await rebuild(page);
      await expect.poll(() => held.has(path)).toBe(true);
      const waiting = { ...full };
      for (const key of emptyPart[path]!) Object.assign(waiting, { [key]: EMPTY[key] });
      await expect.poll(() => sections(page), { message: path }).toEqual(waiting);
      await held.get(path)!.fallback();
      held.delete(path);
      await expect.poll(() => sections(page), { message: path }).toEqual(full);
    }
    await context.close();
  });

  it("drops an older build's late answer", async () => {
    const { page, context } = await app.newPage();
    let holdNext = false;
    let late: Route | undefined;
    await page.route('**/tovan/system/member/point/userPortal*', (route) => {
      if (!holdNext) return route.fallback();
      holdNext = false;
      late = route;
    });
    const sent = await homeTab(page, app);
    await loaded(page);

    // Build 1's points request is held; build 2 asks again and its answer comes first.
    holdNext = true;
    await rebuild(page);
    await expect.poll(() => late !== undefined).toBe(true);
    await rebuild(page);
    await expect.poll(() => page.getByTestId('home-points-amount').textContent()).toBe('1280');
    expect(sent).toEqual([...BUILD_PATHS, ...BUILD_PATHS, ...BUILD_PATHS]);

    // Now build 1's answer, with other points and the check-in done: nothing changes.
    const finished = page.waitForEvent('requestfinished', (r) => r === late!.request());
    await late!.fulfill({
      json: {
        status: 200,
        description: '操作成功',
        body: { points: 1, items: [{ key: 'POINTADD_CHECKIN', isFinish: true, points: '5' }] },
      },
    });
    await finished;
    await runFor(page, 500, 500);
    await settle(page);
    expect(await build(page)).toBe(2);
    expect(await page.getByTestId('home-points-amount').textContent()).toBe('1280');
    expect(await page.getByTestId('home-checkin').textContent()).toBe('签到');
    await context.close();
  });

  it('builds anew each time the tab is shown again and on each push: the seven requests, at the top', async () => {
    elder().checkins.clear();
    const { page, context } = await app.newPage();
    const sent = await homeTab(page, app);
    await loaded(page);
    const tab = (name: string) => page.getByTestId(`frame-tab-${name}`);
    const points = () => page.getByTestId('home-points-amount').textContent();
    /** The requests sent since `from` are one build's seven, in order. */
    const oneBuildSince = (from: number) => expect.poll(() => sent.slice(from)).toEqual(BUILD_PATHS);

    // A check-in on the points centre, then its reading task to the headlines tab, where reading adds points.
    await page.getByTestId('home-points').click({ position: { x: 20, y: 20 } });
    await top(page, 'integral-center-page').waitFor();
    await page.getByTestId('integral-task-1').getByTestId('integral-task-pill').click();
    await expect.poll(() => page.getByTestId('integral-points').textContent()).toBe('1285');
    await page.getByTestId('integral-task-3').getByTestId('integral-task-pill').click();
    await expect.poll(() => tab('tab2').getAttribute('aria-selected')).toBe('true');
    await page.getByTestId('integral-center-page').waitFor({ state: 'detached' });
    elder().points += 10;
    let from = sent.length;
    await tab('tab1').click();
    await oneBuildSince(from);
    await expect.poll(points).toBe('1295');
    await expect.poll(() => page.getByTestId('home-checkin').textContent()).toBe('已签到');

    // Scrolled down, to the self tab and back: a new build from the top.
    await home(page).evaluate((el) => el.scrollTo(0, 400));
    from = sent.length;
    await tab('tab4').click();
    await page.getByTestId('self-page').waitFor();
    expect(await home(page).count()).toBe(0);
    await tab('tab1').click();
    await oneBuildSince(from);
    expect(await home(page).evaluate((el) => el.scrollTop)).toBe(0);

    // A push builds the shown tab again.
    await loaded(page);
    elder().points += 5;
    from = sent.length;
    await page.evaluate(
      (text) => window.__host.push.send(text),
      pushMessage({ pushType: 'score', content: '阅读文章，获得 5 积分' }),
    );
    await oneBuildSince(from);
    await expect.poll(points).toBe('1300');
    await page.screenshot({ path: join(screenshotDir, 'home_page_after_push.png') });
    await context.close();
  });

  it('moves the carousel every 5 s in a loop; a banner tap acts by its type', async () => {
    const { page, context } = await app.newPage();
    const sent = await homeTab(page, app);
    await loaded(page);
    const banner = page.getByTestId('home-banner');
    const index = async () => Number(await banner.getAttribute('data-page'));
    const shown: number[] = [await index()];
    for (let i = 0; i < 5; i++) {
      await runFor(page, 5_000, 5_000);
      await runFor(page, 300, 300);
      shown.push(await index());
    }
    expect(shown).toEqual([0, 1, 2, 3, 4, 0]);
    expect(await banner.locator('.adm-page-indicator-dot').count()).toBe(5);

    const slide = (i: number) => page.getByTestId('home-banner-slide').nth(i);
    const tab = (name: string) => page.getByTestId(`frame-tab-${name}`);
    /** Lets the carousel move on to slide i of a fresh build, then taps it. */
    const tapSlide = async (i: number) => {
      while ((await index()) !== i) await runFor(page, 5_300, 5_300);
      await slide(i).click();
    };

    // "tou_tiao" and "xue_tang" show their tabs without a page; the home tab shown again is a new build.
    for (const [i, name] of [
      [0, 'tab2'],
      [1, 'tab3'],
    ] as const) {
      const from = sent.length;
      await tapSlide(i);
      await expect.poll(() => tab(name).getAttribute('aria-selected')).toBe('true');
      expect(sent.length).toBe(from);
      await tab('tab1').click();
      await expect.poll(() => sent.slice(from)).toEqual(BUILD_PATHS);
      await loaded(page);
    }
    expect(await build(page)).toBe(0);

    // "huo_dong" opens the task centre, "ti_xing" the empty reminder form; both build again on return.
    await tapSlide(2);
    await top(page, 'task-center-page').waitFor();
    await back(page);
    await expect.poll(() => build(page)).toBe(1);
    await loaded(page);
    expect(await index()).toBe(0);
    await tapSlide(3);
    await top(page, 'notify-event-operator').waitFor();
    await page.screenshot({ path: join(screenshotDir, 'home_reminder_form.png') });
    await back(page);
    await expect.poll(() => build(page)).toBe(2);
    await loaded(page);

    // Another type: nothing at all.
    const pages = await page.getByTestId('base-page').count();
    await tapSlide(4);
    await runFor(page, 500, 500);
    expect(await build(page)).toBe(2);
    expect(await tab('tab1').getAttribute('aria-selected')).toBe('true');
    expect(await page.getByTestId('base-page').count()).toBe(pages);
    await context.close();
  });

  it("a finger's swipe on the carousel turns it and not the frame's tab", async () => {
    const { page, context } = await app.newPage();
    await homeTab(page, app);
    await loaded(page);
    // Paused, so the carousel does not also turn by itself meanwhile.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    const banner = page.getByTestId('home-banner');
    const tab1 = page.getByTestId('frame-tab-tab1');
    const touch = await context.newCDPSession(page);
    /** A finger's swipe to the left at height y. */
    const swipeLeft = async (y: number) => {
      const at = (x: number) => [{ x, y }];
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(300) });
      for (let x = 280; x >= 40; x -= 20) {
        await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
      }
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };

    expect(await banner.getAttribute('data-page')).toBe('0');
    const box = (await banner.boundingBox())!;
    await swipeLeft(box.y + box.height / 2);
    await expect.poll(() => banner.getAttribute('data-page')).toBe('1');
    await runFor(page, 1_000, 100);
    expect(await tab1.getAttribute('aria-selected')).toBe('true');
    await context.close();
  });

  it('checks in on one tap until its request ends; a refusal shows its words, other failures 签到失败', async () => {
    elder().checkins.clear();
    const { page, context } = await app.newPage();
    await homeTab(page, app);
    await loaded(page);
    const button = page.getByTestId('home-checkin');
    const checkins = () => app.standin.requestLog.find({ method: 'POST', path: CHECKIN }).length;
    const noToast = async () => {
      await runFor(page, 3_000, 1_000);
      await expect.poll(() => page.getByTestId('toast').count()).toBe(0);
    };

    const failures: [string, Parameters<AppUnderTest['standin']['faults']['set']>[0], string][] = [
      [
        'a refusal',
        { path: CHECKIN, envelope: { status: 500, description: '签到服务维护中，请明天再来' } },
        '签到服务维护中，请明天再来',
      ],
      ['a gateway page', { path: CHECKIN, httpStatus: 502, body: '<html>bad gateway</html>' }, '签到失败'],
      // Chromium sends a request again when a reused connection drops: every try is dropped.
      ['a dropped connection', { path: CHECKIN, drop: true, times: undefined }, '签到失败'],
    ];
    for (const [name, fault, text] of failures) {
      app.standin.faults.set({ times: 1, ...fault, method: 'POST' });
      const before = await build(page);
      await button.click();
      await expect.poll(() => toastText(page), { message: name }).toBe(text);
      // Then the page builds again and asks for the points anew.
      await expect.poll(() => build(page), { message: name }).toBe(before + 1);
      await expect.poll(() => page.getByTestId('home-points-amount').textContent()).toBe('1280');
      expect(await button.textContent()).toBe('签到');
      await noToast();
    }
    expect(elder().checkins.size).toBe(0);
    app.standin.faults.clear();

    // A slow check-in: the further taps send nothing and open nothing.
    app.standin.faults.set({ method: 'POST', path: CHECKIN, delayMs: 800, times: 1 });
    const sentBefore = checkins();
    const before = await build(page);
    for (let i = 0; i < 3; i++) await button.click();
    await expect.poll(() => build(page)).toBe(before + 1);
    expect(checkins()).toBe(sentBefore + 1);
    expect(await page.getByTestId('integral-center-page').count()).toBe(0);
    await expect.poll(() => button.textContent()).toBe('已签到');
    expect(await page.getByTestId('home-points-amount').textContent()).toBe('1285');
    expect(await button.getAttribute('data-finished')).toBe('true');
    await noToast();
    await page.screenshot({ path: join(screenshotDir, 'home_page_checked_in.png') });

    // "已签到" is part of the tile: a tap on it opens the points centre, and the return builds again.
    const done = (await button.boundingBox())!;
    await page.mouse.click(done.x + done.width / 2, done.y + done.height / 2);
    await top(page, 'integral-center-page').waitFor();
    await back(page);
    await expect.poll(() => build(page)).toBe(before + 2);
    expect(checkins()).toBe(sentBefore + 1);
    await context.close();
  });

  it('builds again on return from the pages the table names, back at the top; not from the others', async () => {
    const { page, context } = await app.newPage();
    await homeTab(page, app);
    await loaded(page);
    const webPage = (path: string) => () =>
      page.locator(`[data-testid="web-view"][src*="${path}"]`).last().waitFor();
    const opened = (testId: string) => () => top(page, testId).waitFor();
    const rows: [string, () => Promise<void>, () => Promise<void>, boolean][] = [
      ['居家安全', tap('home-life-safe'), opened('life-safe-page'), false],
      ['我的健康', tap('home-health'), webPage('/web/health'), true],
      ['任务金', tap('home-task-money'), opened('task-center-page'), true],
      ['我的积分', tapAt('home-points', 20, 20), opened('integral-center-page'), true],
      ['the reminder count', tap('home-reminder-count'), opened('notify-event-page'), true],
      ['更多提醒', tap('home-reminders-more'), opened('notify-event-page'), true],
      [' 添加提醒', tap('home-add-reminder'), opened('notify-event-operator'), true],
      ['更多任务', tapText('更多任务'), opened('task-center-page'), false],
      ['the newest task', tap('home-task-item'), webPage('/web/task/detail/3'), true],
      ['the newest headline', tap('home-headline-item'), webPage('/web/headline/detail/1'), true],
      ['the newest course', tap('home-course-item'), webPage('/web/school/detail/1'), true],
    ];
    function tap(testId: string) {
      return () => page.getByTestId(testId).click();
    }
    function tapAt(testId: string, x: number, y: number) {
      return () => page.getByTestId(testId).click({ position: { x, y } });
    }
    function tapText(text: string) {
      return () => page.getByRole('button', { name: text, exact: true }).click();
    }
    for (const [name, tapIt, waitOpened, rebuilds] of rows) {
      await home(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      const before = await build(page);
      await tapIt();
      await waitOpened();
      const scrolled = await home(page).evaluate((el) => el.scrollTop);
      await back(page);
      await page.getByTestId('frame').waitFor();
      await runFor(page, 500, 500);
      expect(await build(page), name).toBe(rebuilds ? before + 1 : before);
      expect(await home(page).evaluate((el) => el.scrollTop), name).toBe(rebuilds ? 0 : scrolled);
      await loaded(page);
    }

    // "更多头条" and "更多课程" show their tabs.
    await tapText('更多头条')();
    await expect.poll(() => page.getByTestId('frame-tab-tab2').getAttribute('aria-selected')).toBe('true');
    await page.getByTestId('frame-tab-tab1').click();
    await tapText('更多课程')();
    await expect.poll(() => page.getByTestId('frame-tab-tab3').getAttribute('aria-selected')).toBe('true');
    await context.close();
  });

  it('one back press shows the press-again toast; a second within 1 s leaves the app', async () => {
    const { page, context } = await app.newPage();
    await homeTab(page, app);
    await loaded(page);
    await back(page);
    await expect.poll(() => toastText(page)).toBe('再按一次将退出应用');
    expect(await page.getByTestId('toast').count()).toBe(1);
    expect(await page.evaluate(() => window.__host.back.exited)).toBe(false);
    await page.clock.runFor(500);
    await back(page);
    await expect.poll(() => page.evaluate(() => window.__host.back.exited)).toBe(true);
    await context.close();
  });
});
