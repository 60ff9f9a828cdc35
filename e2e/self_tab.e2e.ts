import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { elderData } from '../standin/routes/elder_family_seed';
import { messageCentre, type MessageKind } from '../standin/routes/message_centre';
import { runFor, smsLogin, toSignedInFrame } from './app_road';
import { cardBodyHeight } from '../src/features/self/widgets/template_text';
import { screenshotDir, useAppUnderTest, type AppUnderTest } from './browser';
import { back, toastText, top } from './page_helpers';
import { RELAXED_SMS_LIMITS } from '../standin/sms_send_limits';

/**
 * Cut down to what these tests touch. The evaluate callbacks run inside the page, so a name
 * misspelt here would show only when a test runs.
 */
interface DevHost {
  back: { press(): void; readonly exited: boolean };
  imagePicker: {
    picks: number;
    /**
     * Sets how the coming pick ends. With nothing set and no picture staged, the first pick below
     * ends without a toast.
     */
    setNext(next: { kind: 'cancel' } | { kind: 'fail' }): void;
    stagePicture(path: string, bytes: Uint8Array): void;
  };
  launcher: { launched: string[] };
  wechat: { shares: { scene: number; title: string; webpageUrl: string }[] };
}
/**
 * Gives window a narrower type in this module, so the evaluate callbacks reach __host without a
 * cast. It emits no code; at run time they read the browser's own window.
 */
declare const window: { __host: DevHost };

/**
 * Written with its offset, so it is the same instant on every machine. The step history test
 * builds its entry for today from it.
 */
const START = new Date('2026-03-14T08:00:00+08:00');
// A 1x1 PNG, as the gallery would hand it over.
const PNG = [
  137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 1, 0, 0, 0, 1, 8, 6, 0, 0, 0, 31, 21,
  196, 137, 0, 0, 0, 13, 73, 68, 65, 84, 120, 156, 99, 248, 207, 192, 240, 31, 0, 5, 0, 1, 255, 137, 153, 61,
  29, 0, 0, 0, 0, 73, 69, 78, 68, 174, 66, 96, 130,
];

/** Signed in on a fresh phone, the guide seen before and no family-link application waiting: the self tab. */
async function selfTab(page: Page, app: AppUnderTest): Promise<void> {
  // The tab bar is part of the frame, so signing in has to be finished before the tap. Whatever
  // the tab should show on its first load must be seeded before this function is called.
  await toSignedInFrame(page, app, START);
  await page.getByTestId('frame-tab-tab4').click();
}

/**
 * Looked up inside the menu row because the rows of the summary use the same "notify-number" id.
 * With nothing unread the badge is absent, so that case is tested with count(), as textContent()
 * would wait for an element.
 */
const menuBadge = (page: Page) => page.getByTestId('self-menu-message').getByTestId('notify-number');

describe('the self tab on the simulated phone', () => {
  const app = useAppUnderTest({ smsLimits: RELAXED_SMS_LIMITS });

  it('message centre: badges, rows and dividers, each kind opens its page, counts anew after a list', async () => {
    const centre = messageCentre(app.standin.state, 10001);
    // 7 here and 1 below make 8 of the 13 expected on the menu. The other 5 belong to the notify
    // messages, which is why the menu falls to 8 once their list has been opened.
    centre.get('score')!.unread = 7;
    centre.get('task_money')!.unread = 1;
    // Empties the array in place and keeps the removed messages, so the same array can be filled
    // again after the tap on an empty row is checked.
    const alarms = centre.get('alarm')!.messages.splice(0);
    const { page, context } = await app.newPage();
    await selfTab(page, app);
    await expect.poll(() => page.getByTestId('frame-unread-badge').count()).toBe(0);
    await expect.poll(() => menuBadge(page).textContent()).toBe('13');
    await page.screenshot({ path: join(screenshotDir, 'self_page.png') });

    await page.getByTestId('self-menu-message').click();
    const rows = page.locator('[data-testid^="message-summary-row-"]');
    await expect.poll(() => rows.count()).toBe(7);
    // Dividers stand between rows and not after the last one: 7 rows give 6. The alarm row is
    // among the 7 even without a message.
    expect(await page.getByTestId('message-summary-divider').count()).toBe(6);
    expect(
      await page.getByTestId('message-summary-row-score').getByTestId('notify-number').textContent(),
    ).toBe('7');
    // A single unread message has its badge too.
    expect(
      await page.getByTestId('message-summary-row-task_money').getByTestId('notify-number').textContent(),
    ).toBe('1');
    await page.screenshot({ path: join(screenshotDir, 'message_summary_page.png') });
    // Alarms have no message yet: their row takes no tap.
    await page.getByTestId('message-summary-row-alarm').click();
    expect(await page.getByTestId('message-list').count()).toBe(0);

    await page.getByTestId('message-summary-row-notify').click();
    // A locator is looked up anew at each use, so this one also serves the lists opened in the
    // loop further down.
    const cards = page.getByTestId('message-card');
    await expect.poll(() => cards.count()).toBe(2);
    // A notify card's title has no icon.
    expect(await cards.first().locator('img').count()).toBe(0);
    const values = cards.first().locator('[data-value="true"]');
    expect(await values.allTextContents()).toEqual(['吃降压药', '按时服用']);
    await page.screenshot({ path: join(screenshotDir, 'message_list_page.png') });
    await cards.first().click();
    await top(page, 'notify-event-page').waitFor();
    // The first step back leaves the event page for the list, the second leaves the list for the
    // summary.
    await back(page);
    await back(page);
    // Back on the summary: the notify list was read.
    await expect
      .poll(() => page.getByTestId('message-summary-row-notify').getByTestId('notify-number').count())
      .toBe(0);
    await back(page);
    // The self page has to fetch the count again on return; a kept value would still say 13. 13
    // less the 5 notify messages leaves 7 + 1 = 8.
    await expect.poll(() => menuBadge(page).textContent()).toBe('8');

    // Has to happen before the summary is opened again: an alarm row without a message takes no
    // tap, and the loop would wait for cards in vain.
    centre.get('alarm')!.messages.push(...alarms);
    // Pairs a kind with the wait that proves its page opened: app pages by test id, web pages by
    // the address in the frame's src. The seventh kind, notify, was walked through above.
    const opens: [MessageKind, (p: Page) => Promise<unknown>][] = [
      ['score', (p) => top(p, 'integral-detail-page').waitFor()],
      ['task_money', (p) => top(p, 'task-center-page').waitFor()],
      ['reservation', (p) => p.locator('[data-testid="web-view"][src*="/web/health"]').waitFor()],
      ['alarm', (p) => top(p, 'life-safe-page').waitFor()],
      [
        'system_push',
        (p) => p.locator(`[data-testid="web-view"][src^="${app.webUrl}/web/news/lecture"]`).waitFor(),
      ],
      ['support', (p) => top(p, 'support-reply-about').waitFor()],
    ];
    await page.getByTestId('self-menu-message').click();
    // Each turn starts and ends on the summary: one step back from the opened page, one more from
    // the list.
    for (const [kind, opened] of opens) {
      await page.getByTestId(`message-summary-row-${kind}`).click();
      await expect.poll(() => cards.count()).toBeGreaterThan(0);
      // The body grows 20 a line of the message's content, on 110 for a system push and 80 for the others.
      const first = cards.first();
      const body = (await first.getByTestId('message-card-body').boundingBox())!;
      const heights = centre
        .get(kind)!
        .messages.map((m) => cardBodyHeight(String(m.content).length, kind === 'system_push'));
      expect(heights).toContain(Math.round(body.height));
      expect(await first.locator('img').count()).toBe(1);
      await first.click();
      await opened(page);
      if (kind === 'support') {
        expect(await top(page, 'support-reply-about').textContent()).toBe(
          '关于用户“张桂兰”反馈问题给予的答复',
        );
        await page.screenshot({ path: join(screenshotDir, 'support_reply_page.png') });
      }
      await back(page);
      if (kind === 'system_push' || kind === 'support') {
        // The second message has no config or no reply: a tap opens nothing.
        await cards.nth(1).click();
        // A page that should not open cannot be waited for, so time is given for one to appear
        // before looking.
        await runFor(page, 500, 500);
        expect(await page.getByTestId('message-list').count()).toBe(1);
        // The footer goes with the kind and not with having something to open: 2 are shown for
        // support although its second message has no reply.
        expect(await page.getByTestId('message-card-footer').count()).toBe(kind === 'support' ? 2 : 0);
      }
      await back(page);
    }
    // The kind travels as the messageType query value. The app's address is passed as the base, so
    // that a logged path without a host can be parsed too.
    const listQueries = app.standin.requestLog
      .find({ method: 'GET', path: '/qz/system/usersNews/userNewsTypeList' })
      .map((r) => new URL(r.url, app.url).searchParams.get('messageType'));
    expect(listQueries).toContain('task_money');

    // Refusals and failures: a count that is no success is 0; a failed summary says so.
    await back(page);
    await page.getByTestId('self-page').waitFor();
    // Two kinds of failure at once: here the envelope carries the status 500, below the HTTP reply
    // itself does. Neither has a times limit, so both hold for the summary and for the return to
    // the self page, until faults.clear().
    app.standin.faults.set({
      path: '/qz/system/usersNews/userUnreadCount',
      envelope: { status: 500, description: 'x' },
    });
    app.standin.faults.set({ path: '/qz/system/usersNews/userNewsList', httpStatus: 500 });
    await page.getByTestId('self-menu-message').click();
    await runFor(page, 1_000, 500);
    expect(await rows.count()).toBe(0);
    expect(await page.getByTestId('message-summary-failed').textContent()).toBe('网络异常，请稍后重试！');
    await back(page);
    await expect.poll(() => menuBadge(page).count()).toBe(0);
    // Chromium sends a GET again once when its connection is dropped: every try is dropped.
    app.standin.faults.set({ path: '/qz/system/usersNews/userNewsList', drop: true });
    await page.getByTestId('self-menu-message').click();
    await runFor(page, 1_000, 500);
    expect(await rows.count()).toBe(0);
    app.standin.faults.clear();
    await context.close();
  });

  it('self page: avatar, steps, picking and uploading a new avatar, its failures; menu, number, share, logout', async () => {
    const data = elderData(app.standin.state, app.standin.state.users.get(10001)!);
    // The fraction is cut off and not rounded: 850.7 is shown as 850, where rounding would give
    // 851.
    data.stepsToday = { stepCount: 1200, distance: 850.7 };
    // Without a head the page falls back to a picture chosen by sex, which also gives the failure
    // cases below a known src to compare with.
    app.standin.state.users.get(10001)!.head = undefined;
    const { page, context } = await app.newPage();
    await selfTab(page, app);
    const avatar = page.getByTestId('self-avatar');
    await expect.poll(() => avatar.getAttribute('src')).toContain('head_portrait_girl.png');
    expect(await page.getByTestId('self-step-count').textContent()).toBe('1200');
    expect(await page.getByTestId('self-distance').textContent()).toBe('850');

    // The profile form closing loads the page again.
    const mileage = () =>
      app.standin.requestLog.find({ path: '/tovan/system/usersMileage/userMileage' }).length;
    // Counting the mileage requests tells how often the page loaded. The steps are already on
    // screen here, so the first load is included in the number.
    const loads = mileage();
    await page.getByTestId('self-name').click();
    await top(page, 'profile-page').waitFor();
    // Opening the form must not load the page; only closing it does, and by exactly one request.
    expect(mileage()).toBe(loads);
    await back(page);
    await expect.poll(mileage).toBe(loads + 1);

    // Cancel: nothing; failure of the gallery: its toast.
    await avatar.click();
    await runFor(page, 500, 500);
    // A cancelled pick leaves no trace on the page, so the picker's counter is what proves that
    // the tap reached it.
    expect(await page.evaluate(() => window.__host.imagePicker.picks)).toBe(1);
    expect(await page.getByTestId('toast').count()).toBe(0);
    await page.evaluate(() => window.__host.imagePicker.setNext({ kind: 'fail' }));
    await avatar.click();
    await expect.poll(() => toastText(page)).toBe('无法获取图片');
    await runFor(page, 3_000, 1_000);

    // The bytes go into the page as a plain array of numbers and become a Uint8Array there. It is
    // called before each upload, so every tap has a picture waiting.
    const stage = (bytes: number[]) =>
      page.evaluate(
        (b) => window.__host.imagePicker.stagePicture('/gallery/IMG_0001.png', new Uint8Array(b)),
        bytes,
      );
    // Holds a label, the fault and the toast expected. A refusal shows the server's own
    // description; a reply that is no envelope, or a failed role request, gets the general upload
    // text.
    const failures: [string, Parameters<AppUnderTest['standin']['faults']['set']>[0], string][] = [
      [
        'an update refusal',
        { path: '/tovan/system/user/update', envelope: { status: 500, description: '头像保存失败' } },
        '头像保存失败',
      ],
      [
        'an HTML reply',
        { path: '/tovan/system/user/update', httpStatus: 502, body: '<html>bad gateway</html>' },
        '头像上传失败',
      ],
      ['an upload failure', { path: '/tovan/system/oss/getOSSAssumeRole', httpStatus: 500 }, '头像上传失败'],
    ];
    for (const [, fault, text] of failures) {
      // Used up by one request, so the next turn and the good upload at the end meet a working
      // server.
      app.standin.faults.set({ ...fault, times: 1 });
      await stage(PNG);
      await avatar.click();
      await expect.poll(() => toastText(page)).toBe(text);
      // Time for the toast to go. The last two cases expect the same text, so a toast left over
      // from one would pass for the other's.
      await runFor(page, 3_000, 1_000);
      expect(await avatar.getAttribute('src')).toContain('head_portrait_girl.png');
    }
    await stage(PNG);
    await avatar.click();
    await expect.poll(() => toastText(page)).toBe('正在上传头像...');
    // The stored name is 36 hex digits and dashes, the length of a UUID; the gallery's IMG_0001 is
    // not kept.
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/\/oss\/head\/[0-9a-f-]{36}\.png$/);
    const head = app.standin.state.users.get(10001)!.head;
    // Page and server record must agree, which shows that the update was saved and the page is not
    // just previewing the picked file.
    expect(await avatar.getAttribute('src')).toBe(head);
    // A broken image has a natural width of 0. The value 1, the width of the PNG above, means that
    // the stored file was fetched and decoded.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);

    await page.getByTestId('self-service-phone').click();
    await expect
      .poll(() => page.evaluate(() => window.__host.launcher.launched))
      .toEqual(['tel:0571-88880000']);
    await page.getByTestId('self-menu-share').click();
    await page.getByTestId('share-sheet').waitFor();
    await page.getByTestId('share-scene-0').click();
    await expect.poll(() => page.getByTestId('share-sheet').count()).toBe(0);
    const shares = await page.evaluate(() => window.__host.wechat.shares);
    expect(shares).toHaveLength(1);
    expect(shares[0]).toMatchObject({ scene: 0, title: '澜岳康居' });
    // Which of the three pages gets shared is not pinned down, so the pattern accepts any of them
    // but nothing else after the web address.
    expect(shares[0]!.webpageUrl).toMatch(new RegExp(`^${app.webUrl}/web/share/(home|task|school)$`));
    await page.getByTestId('self-menu-contact').click();
    await top(page, 'emergency-contact-page').waitFor();
    await back(page);

    await page.getByTestId('self-menu-setting').click();
    await top(page, 'setting-logout').click();
    await expect.poll(() => page.getByTestId('login-page').isVisible()).toBe(true);
    // Count, not visibility: the frame has to be gone from the page, not merely covered by the
    // login page.
    expect(await page.getByTestId('frame').count()).toBe(0);
    expect(await page.getByTestId('self-page').count()).toBe(0);
    // Nothing below the login page: the back key leaves the app.
    await back(page);
    expect(await page.evaluate(() => window.__host.back.exited)).toBe(true);
    expect(await page.getByTestId('frame').count()).toBe(0);
    await context.close();
  });

  it('a failed profile load keeps the menu and the number; the step history with its empty and failed forms', async () => {
    const data = elderData(app.standin.state, app.standin.state.users.get(10001)!);
    // setHours changes the copy, not START, and returns milliseconds: 9 o'clock in the time zone
    // of the test process.
    const today = new Date(START).setHours(9, 0, 0, 0);
    // The third entry has neither date nor distance, and the cast gets it past the type. It must
    // still be listed, with an empty date and the distance 0.
    data.stepHistory = [
      { date: today, stepCount: 3260, distance: 2190 },
      { date: new Date('2026-03-05T00:00:00+08:00').getTime(), stepCount: 5210, distance: 3520 },
      { stepCount: 880 } as never,
    ];
    // Only the first profile request fails, so the load after the second login gets its answer. It
    // is set before signing in because the tab loads as soon as it opens.
    app.standin.faults.set({ path: '/tovan/elderly/elderlyBasic/getElderlyInfo', httpStatus: 500, times: 1 });
    const { page, context } = await app.newPage();
    await selfTab(page, app);
    await expect.poll(() => page.getByTestId('self-profile-waiting').count()).toBe(1);
    // The steps wait for the profile, while the service number and the menu do not depend on it.
    expect(await page.getByTestId('self-steps').count()).toBe(0);
    expect(await page.getByTestId('self-service-phone').textContent()).toBe('0571-88880000');
    await page.screenshot({ path: join(screenshotDir, 'self_page_profile_failed.png') });
    await page.getByTestId('self-menu-children').click();
    await top(page, 'base-page').locator('header', { hasText: '关联家人' }).waitFor();
    await back(page);

    // Logged in again the page is made anew and loads: a head of blanks shows the picture of the sex.
    await page.getByTestId('self-menu-setting').click();
    await top(page, 'setting-logout').click();
    app.standin.state.users.get(10001)!.head = '   ';
    data.profile = { ...data.profile!, sex: 1 };
    // A new code may be asked for a minute after the last.
    await runFor(page, 60_000, 10_000);
    await smsLogin(page, app);
    await runFor(page, 1_000, 500);
    // This login brings up a prompt, which has to be put off before the tab can be tapped.
    await page.getByText('下次再说', { exact: true }).click();
    await page.getByTestId('frame-tab-tab4').click();
    await expect
      .poll(() => page.getByTestId('self-avatar').getAttribute('src'))
      .toContain('head_portrait_boy.png');
    await page.getByTestId('self-steps').click();
    const entries = page.getByTestId('step-entry');
    await expect.poll(() => entries.count()).toBe(3);
    expect(await page.getByTestId('step-entry-date').allTextContents()).toEqual(['今日', '03月05日', '']);
    expect(await page.getByTestId('step-entry-distance').allTextContents()).toEqual(['2190', '3520', '0']);
    await page.screenshot({ path: join(screenshotDir, 'step_history_page.png') });
    await back(page);

    // An empty history is an answer: the page shows its list without entries and without a
    // spinner. That sets it apart from the dropped request below, after which the spinner stays.
    data.stepHistory = [];
    await page.getByTestId('self-steps').click();
    await page.getByTestId('step-history').waitFor();
    expect(await entries.count()).toBe(0);
    expect(await page.getByTestId('page-spinner').count()).toBe(0);
    await back(page);
    app.standin.faults.set({ path: '/tovan/system/usersMileage/history', drop: true });
    await page.getByTestId('self-steps').click();
    await runFor(page, 1_000, 500);
    expect(await page.getByTestId('page-spinner').count()).toBe(1);
    await page.screenshot({ path: join(screenshotDir, 'step_history_waiting.png') });
    app.standin.faults.clear();
    await context.close();
  });
});
