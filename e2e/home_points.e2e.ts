import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { elderData } from '../standin/routes/elder_family_seed';
import { runFor, toSignedInFrame } from './app_road';
import { screenshotDir, useAppUnderTest, type AppUnderTest } from './browser';
import { back } from './page_helpers';
import { RELAXED_SMS_LIMITS } from '../standin/sms_send_limits';

const shots = screenshotDir;

const START = new Date('2026-03-14T08:00:00+08:00');
/**
 * The home tab's own build asks this path too, so a count of these requests has to start from a
 * log index taken once the centre is open.
 */
const PORTAL = '/tovan/system/member/point/userPortal';
const CHECKIN = '/tovan/system/member/checkin';
const PRODUCTS = '/tovan/system/pointsmall/product/list';
const GATE = '/tovan/system/user/getOldManRelatedInfo';
const DETAIL = '/tovan/system/pointsmall/pointsDetail';

/** Signed in on a fresh phone, the guide seen before and no family-link application waiting: the home tab. */
async function homeTab(page: Page, app: AppUnderTest): Promise<void> {
  await toSignedInFrame(page, app, START);
}

const pill = (page: Page, row: number) =>
  page.getByTestId(`integral-task-${row}`).getByTestId('integral-task-pill');
/**
 * Reads text, state and colour in three separate calls, so a pill that changes meanwhile can give
 * a mixed result; poll it wherever an answer may still be on its way.
 */
const pillFace = async (page: Page, row: number) => {
  const button = pill(page, row);
  return {
    text: await button.textContent(),
    enabled: await button.isEnabled(),
    color: await button.evaluate((b) => getComputedStyle(b).backgroundColor),
  };
};
/**
 * Computed styles come back in rgb() form, so these constants must be written that way to compare
 * equal.
 */
const orange = 'rgb(255, 152, 0)';
const grey = 'rgb(158, 158, 158)';

/** Sent requests to a path since `from` (an index into the request log). */
function sentSince(app: AppUnderTest, from: number, path: string) {
  return app.standin.requests.slice(from).filter((r) => r.path === path);
}

/** Waits for a toast of that text, then lets it go so the next one can show. */
async function expectToast(page: Page, text: string): Promise<void> {
  // Takes the last toast, as an earlier one may still be on the page; the later count of 0 keeps a
  // leftover toast from satisfying the next call.
  await expect.poll(() => page.getByTestId('toast').last().textContent()).toBe(text);
  await runFor(page, 1_200, 600);
  await expect.poll(() => page.getByTestId('toast').count()).toBe(0);
}

/**
 * Waits for the page only, not for its answers: right after this the points may still read 0.
 */
async function openCentre(page: Page): Promise<void> {
  await page.getByTestId('home-points').click();
  await page.getByTestId('integral-center-page').waitFor();
}

describe('the points centre on the simulated phone', () => {
  const app = useAppUnderTest({ smsLimits: RELAXED_SMS_LIMITS });

  it('shows the empty form until the points come, checks in once, and toasts each failed check-in', async () => {
    const { page, context } = await app.newPage();
    await homeTab(page, app);
    // This is the server's live record: clearing the check-ins here makes task 1 open again in the
    // next points answer, while the points already earned stay.
    const elder = elderData(app.standin.state, app.standin.state.users.get(10001)!);
    elder.checkins.clear();

    // Set only after the sign-in, because the home tab asks the same path and could use up the
    // single delayed answer before the centre opens.
    app.standin.faults.set({ path: PORTAL, delayMs: 1_500, times: 1 });
    await openCentre(page);
    expect(await page.getByTestId('integral-points').textContent()).toBe('0');
    expect(await page.getByTestId('integral-task-points').allTextContents()).toEqual([
      '+0',
      '+0',
      '+0',
      '+0',
    ]);
    // Row 2 reads 去完成 here as well, although the share is already done: before the answer comes,
    // the page knows nothing of finished tasks.
    for (const row of [1, 2, 3, 4])
      expect(await pillFace(page, row)).toEqual({ text: '去完成', enabled: true, color: orange });
    await page.screenshot({ path: join(shots, 'integral_center_loading.png') });

    await expect.poll(() => page.getByTestId('integral-points').textContent()).toBe('1280');
    expect(await page.getByTestId('integral-task-points').allTextContents()).toEqual([
      '+5',
      '+10',
      '+10',
      '+20',
    ]);
    // The share is done today: its pill says so, yet stays orange and tappable.
    expect(await pillFace(page, 2)).toEqual({ text: '已完成', enabled: true, color: orange });
    expect(await pillFace(page, 1)).toEqual({ text: '去完成', enabled: true, color: orange });
    await expect.poll(() => page.getByTestId('integral-product').count()).toBe(5);
    await page.screenshot({ path: join(shots, 'integral_center.png') });

    // Two quick taps send one check-in; the rebuild shows it counted.
    const from = app.standin.requests.length;
    // The delay keeps the first check-in under way while the second tap lands.
    app.standin.faults.set({ path: CHECKIN, delayMs: 300, times: 1 });
    await pill(page, 1).click();
    // Forced, because Playwright otherwise waits for the button to be enabled, and a finished
    // check-in leaves it disabled.
    await pill(page, 1).click({ force: true });
    // 1280 from the seed plus 5 for the check-in.
    await expect.poll(() => page.getByTestId('integral-points').textContent()).toBe('1285');
    expect(await pillFace(page, 1)).toEqual({ text: '已完成', enabled: false, color: grey });
    expect(sentSince(app, from, CHECKIN)).toHaveLength(1);
    expect(sentSince(app, from, PORTAL).length).toBeGreaterThanOrEqual(1);
    await page.screenshot({ path: join(shots, 'integral_center_checked_in.png') });

    // Each row is a name, the fault for the check-in path and the toast expected. A description of
    // blanks counts as no words, so it falls back to 签到失败, and the 2500 ms reply comes after the
    // app's limit of 2000 ms.
    const failures: [string, object, string][] = [
      [
        'a refusal with its words',
        { envelope: { status: 500, description: '签到服务维护中，请稍后再试' } },
        '签到服务维护中，请稍后再试',
      ],
      ['a refusal without words', { envelope: { status: 500, description: '  ' } }, '签到失败'],
      [
        'HTTP 502 with a page',
        { httpStatus: 502, body: '<html><body>Bad Gateway</body></html>' },
        '签到失败',
      ],
      ['a dropped connection', { drop: true }, '签到失败'],
      ['a reply after 2000 ms', { delayMs: 2_500 }, '签到失败'],
    ];
    for (const [what, fault, toast] of failures) {
      // Cleared before the centre is closed and opened again, so that the new points answer offers
      // the check-in once more.
      elder.checkins.clear();
      await runFor(page, 100, 100);
      await back(page);
      await openCentre(page);
      await expect
        .poll(() => pillFace(page, 1), { message: what })
        .toEqual({ text: '去完成', enabled: true, color: orange });
      app.standin.faults.set({ path: CHECKIN, ...fault });
      await pill(page, 1).click();
      // The page's time must pass the 2000 ms limit before the toast can come; 2100 ms does, and
      // is still short of the 2500 ms reply.
      if ('delayMs' in fault) await runFor(page, 2_100, 700);
      await expectToast(page, toast);
      app.standin.faults.clear();
    }
    // The refused check-ins changed nothing on the server.
    expect(elder.points).toBe(1285);

    // A session the server no longer knows: the check-in is refused in the server's words.
    const token = app.standin.requests.findLast((r) => r.path === PORTAL)?.headers.token;
    expect(typeof token).toBe('string');
    await expect.poll(() => pillFace(page, 1)).toEqual({ text: '去完成', enabled: true, color: orange });
    // Revoked only once the pill can be tapped again, so that the check-in is sent with a token
    // the page still holds but the server refuses.
    app.standin.state.revokeToken(token as string);
    await pill(page, 1).click();
    await expectToast(page, '登录已失效，请重新登录');
    expect(elder.points).toBe(1285);
    await context.close();
  });

  it('closes itself for the tasks of other tabs and shows that tab', async () => {
    const { page, context } = await app.newPage();
    await homeTab(page, app);
    const selected = () =>
      page.locator('[data-testid^="frame-tab-"][aria-selected="true"]').getAttribute('data-testid');
    // Tasks 2 and 3 both lead to the second tab, task 4 to the third.
    for (const [row, tab] of [
      [2, 'frame-tab-tab2'],
      [3, 'frame-tab-tab2'],
      [4, 'frame-tab-tab3'],
    ] as const) {
      // The round before left the frame on another tab, and the way into the centre is on the home
      // tab.
      await page.getByTestId('frame-tab-tab1').click();
      await openCentre(page);
      // Points other than 0 show that the answer has arrived, so the tap meets the loaded page and
      // not its empty form.
      await expect.poll(() => page.getByTestId('integral-points').textContent()).not.toBe('0');
      await pill(page, row).click();
      await expect.poll(() => page.getByTestId('integral-center-page').count()).toBe(0);
      await expect.poll(selected).toBe(tab);
    }
    await context.close();
  });

  it('lists the mall by unit, badges services, asks for the profile before a product, rebuilds on return', async () => {
    const { page, context } = await app.newPage();
    await homeTab(page, app);
    await openCentre(page);
    await expect.poll(() => page.getByTestId('integral-product').count()).toBe(5);
    // Two products to a row: five make rows of 2, 2 and 1.
    expect(await page.getByTestId('integral-product-row').count()).toBe(3);

    let from = app.standin.requests.length;
    await page.getByTestId('unit-pick').click();
    await page.getByTestId('unit-provinces').getByText('广东省', { exact: true }).click();
    await page.getByTestId('unit-cities').getByText('广州市', { exact: true }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.getByTestId('integral-product').count()).toBe(3);
    // The chosen city becomes unitId 12 in a single product request, and the choice also asks for
    // the points once more.
    expect(sentSince(app, from, PRODUCTS).map((r) => r.query)).toEqual([{ unitId: '12' }]);
    expect(sentSince(app, from, PORTAL)).toHaveLength(1);
    const rows = page.getByTestId('integral-product-row');
    expect(await rows.count()).toBe(2);
    expect(await rows.nth(1).getByTestId('integral-product').count()).toBe(1);
    expect(
      await page
        .getByTestId('integral-product-badge')
        .evaluateAll((badges) => badges.map((b) => b.getAttribute('data-badge'))),
    ).toEqual(['sp', 'fw', 'sp']);
    await page.getByTestId('integral-center-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await page.screenshot({ path: join(shots, 'integral_center_unit.png') });

    // Profile filled in: the goods detail opens, and the page asks again when it closes.
    await page.getByTestId('integral-product').first().click();
    await expect.poll(() => page.getByTestId('goods-detail-page').getAttribute('data-id')).toBe('1');
    // Marked while the detail is still open, so only requests caused by closing it count; they
    // must keep the chosen unit 12.
    from = app.standin.requests.length;
    await back(page);
    await expect.poll(() => sentSince(app, from, PRODUCTS).map((r) => r.query)).toEqual([{ unitId: '12' }]);

    // Not filled in, or the question fails: a toast, and nothing opens.
    const user = app.standin.state.users.get(10001)!;
    user.isRelationElderly = false;
    await page.getByTestId('integral-product').nth(1).click();
    await expectToast(page, '请先填写老人信息');
    // Restored first, so that the next toasts come from the failing question and not from the
    // missing profile.
    user.isRelationElderly = true;
    app.standin.faults.set({ path: GATE, drop: true });
    await page.getByTestId('integral-product').nth(1).click();
    await expectToast(page, '操作失败');
    app.standin.faults.clear();
    app.standin.faults.set({
      path: GATE,
      envelope: { status: 500, description: '资料服务暂不可用' },
      times: 1,
    });
    await page.getByTestId('integral-product').nth(1).click();
    await expectToast(page, '资料服务暂不可用');
    expect(await page.getByTestId('goods-detail-page').count()).toBe(0);

    // The lucky draw and the records build the page again when they close; the rules do not.
    const rebuiltAfter = async (open: () => Promise<void>, shown: string) => {
      await open();
      await page.getByTestId(shown).last().waitFor();
      const mark = app.standin.requests.length;
      await back(page);
      await page.getByTestId('integral-center-page').waitFor();
      await runFor(page, 500, 250);
      return [sentSince(app, mark, PORTAL).length, sentSince(app, mark, PRODUCTS).length];
    };
    expect(await rebuiltAfter(() => page.getByTestId('integral-luck-draw').click(), 'web-view-page')).toEqual(
      [1, 1],
    );
    expect(
      await rebuiltAfter(() => page.getByTestId('integral-exchange-records').click(), 'exchange-list-page'),
    ).toEqual([1, 1]);
    const rulesWithHeader = async () => {
      await page.getByTestId('integral-rule').click();
      await expect.poll(() => page.locator('[data-testid="web-view-header"]:visible').count()).toBe(1);
    };
    expect(await rebuiltAfter(rulesWithHeader, 'web-view-page')).toEqual([0, 0]);
    expect(
      await rebuiltAfter(() => page.getByTestId('integral-detail').click(), 'integral-detail-page'),
    ).toEqual([0, 0]);
    // Read from the whole log, so it also shows that the draw and the rules were each loaded once,
    // in that order.
    const opened = app.standin.requests.filter((r) => r.path.startsWith('/web/integral/')).map((r) => r.path);
    expect(opened).toEqual(['/web/integral/luckDraw', '/web/integral/rule']);
    await context.close();
  });
});

describe('the points detail on the simulated phone', () => {
  const app = useAppUnderTest({ smsLimits: RELAXED_SMS_LIMITS });

  const json = (body: unknown) => ({
    path: DETAIL,
    times: 1,
    body: JSON.stringify({ status: 200, description: 'ok', body }),
    contentType: 'application/json',
  });

  it('lists the changes in order, shows "暂无记录" and a leading blank, and keeps the spinner after a failure', async () => {
    const { page, context } = await app.newPage();
    await homeTab(page, app);
    await openCentre(page);
    await page.getByTestId('integral-detail').click();
    // A locator looks the rows up anew at each use, so this one also serves the pages opened
    // later.
    const texts = page.getByTestId('integral-detail-text');
    await expect
      .poll(() => texts.allTextContents())
      .toEqual(['每日签到 5', '分享健康头条 10', '兑换 老年人防滑拐杖 -300']);
    // Reading all texts does not wait for rows, so it must follow the poll above; on an empty list
    // the check below would pass without testing anything.
    const times = await page.getByTestId('integral-detail-time').allTextContents();
    expect(times.every((t) => /^\d{4}年\d{2}月\d{2}日\d{2}:\d{2}$/.test(t))).toBe(true);
    await page.screenshot({ path: join(shots, 'integral_detail.png') });
    await back(page);

    const reopen = async () => {
      await page.getByTestId('integral-center-page').waitFor();
      await page.getByTestId('integral-detail').click();
      await page.getByTestId('integral-detail-page').waitFor();
    };
    app.standin.faults.set(json({ list: [] }));
    await reopen();
    await expect.poll(() => page.getByTestId('integral-detail-empty').textContent()).toBe('暂无记录');
    await back(page);

    // A body with no list at all shows the same empty form as an empty list.
    app.standin.faults.set(json({}));
    await reopen();
    await expect.poll(() => page.getByTestId('integral-detail-empty').count()).toBe(1);
    await back(page);

    // Month, day, hour and minute are padded to two digits: one minute past midnight on 5 January
    // gives 2021年01月05日00:01.
    const fiveJan = new Date('2021-01-05T00:01:00+08:00').getTime();
    app.standin.faults.set(
      json({
        list: [
          { value: 8, createTime: fiveJan },
          { desc: '签到', value: '+5' },
        ],
      }),
    );
    await reopen();
    // The text is description, blank, value. Without a description the blank stays in front,
    // giving " 8", and a value sent as text keeps its plus sign. The row without a createTime has
    // an empty time.
    await expect.poll(() => texts.allTextContents()).toEqual([' 8', '签到 +5']);
    expect(await page.getByTestId('integral-detail-time').allTextContents()).toEqual([
      '2021年01月05日00:01',
      '',
    ]);
    await back(page);

    // Not once: the browser sends a GET again on its own when a kept-alive connection drops.
    app.standin.faults.set({ path: DETAIL, drop: true });
    await reopen();
    await runFor(page, 1_000, 500);
    // The four openings before this one sent a request each, so six means the dropped request was
    // tried at least twice.
    await expect.poll(() => sentSince(app, 0, DETAIL).length).toBeGreaterThanOrEqual(6);
    // A failed request is not shown as an empty list: the spinner stays and no row appears.
    expect(await page.getByTestId('page-spinner').count()).toBe(1);
    expect(await page.getByTestId('integral-detail-row').count()).toBe(0);
    await page.screenshot({ path: join(shots, 'integral_detail_failed.png') });
    app.standin.faults.clear();
    await context.close();
  });
});
