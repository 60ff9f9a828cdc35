import { beforeEach, describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { elderData, type ElderData } from '../standin/routes/elder_family_seed';
import { familyLinks } from '../standin/routes/invite_relatives';
import { issueWechatAuthCode } from '../standin/routes/task_money_withdraw';
import { agreeToTerms, openApp, smsLogin } from './app_road';
import { screenshotDir, useAppUnderTest, type AppUnderTest } from './browser';
import { back, noToastFor } from './page_helpers';
import { RELAXED_SMS_LIMITS } from '../standin/sms_send_limits';

/**
 * An authorisation request as the page's host recorded it. `state` ties an answer to its request:
 * the tests send it back unchanged to have an answer accepted.
 */
interface AuthRequest {
  scope: string;
  scopes: string[];
  state: string;
}
interface DevHost {
  shell: { openNamedRoute(name: string, args?: unknown): void };
  back: { press(): void };
  wechat: {
    installed: boolean | 'error';
    supported: boolean | 'error';
    requests: AuthRequest[];
    answer(response: { errCode: number; code?: string; state?: string }): void;
  };
}
/**
 * Type-only, for functions handed to `page.evaluate`: those run in the browser, where `window`
 * exists. Used directly in the test process, it would throw.
 */
declare const window: { __host: DevHost };

const SHOTS = screenshotDir;
/**
 * The last segment is the id of the seed user that `elder` and `toFrame` also use; the three must
 * stay the same.
 */
const MONEY = '/tovan/infoPublish/task/user/money/10001';
const CURLIST = '/tovan/infoPublish/task/curlist';
const RECORDS = '/tovan/infoPublish/task/userStatus';
const GATE = '/tovan/system/user/getOldManRelatedInfo';
const STEPS = '/qz/system/usersMileage/changeStepNumber';
const WITHDRAW = '/tovan/infoPublish/taskMoney/withdraw2WXApply';

/**
 * Looked up anew on each call. Tests also write through the result (`taskMoney = 300`) and expect
 * the server to see it, so this has to be the stored record and not a copy.
 */
const elder = (app: AppUnderTest): ElderData =>
  elderData(app.standin.state, app.standin.state.users.get(10001)!);
const logged = (app: AppUnderTest, path: string) => app.standin.requestLog.find({ path });

/**
 * Waits for a toast with the text, then for the screen to hold no toast at all. The second wait
 * lets two calls in a row expect the same text, as the gate test does: without it, the first toast
 * could satisfy the second call.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect
    .poll(() => page.getByTestId('toast').filter({ hasText: text }).count(), { timeout: 8_000 })
    .toBeGreaterThan(0);
  await expect.poll(() => page.getByTestId('toast').count(), { timeout: 8_000 }).toBe(0);
}

/** Fresh start to the frame of the seed elder, its guide and dialogs gone. */
async function toFrame(page: Page, app: AppUnderTest): Promise<void> {
  // No family-link applications wait, so no dialog covers the frame.
  familyLinks(app.standin.state, 10001).pending.length = 0;
  await openApp(page, app.url);
  await agreeToTerms(page);
  await smsLogin(page, app);
  await expect.poll(() => page.getByTestId('frame').isVisible()).toBe(true);
  const next = page.getByTestId('intro-next');
  // Exactly eight steps are clicked through. Each turn first waits for the button, so a guide with
  // fewer steps fails here by timing out.
  for (let i = 0; i < 8; i++) {
    await expect.poll(() => next.count()).toBe(1);
    await next.click();
  }
  const later = page.getByText('下次再说', { exact: true });
  await expect.poll(() => later.count()).toBe(1);
  // The dialog must be gone before returning, or it could take the taps meant for the frame.
  await later.click();
  await expect.poll(() => later.count()).toBe(0);
}

async function openTaskCenter(page: Page, app: AppUnderTest): Promise<void> {
  await toFrame(page, app);
  // Cleared after sign-in, so the counts that follow start with the task centre's own requests.
  app.standin.requestLog.clear();
  await page.evaluate(() => window.__host.shell.openNamedRoute('taskCenter'));
  // Waiting for both the amount and a task row means both loads have answered before the caller
  // counts requests. The expected amount is read from the server state once, so a test wanting
  // another amount sets it before calling this.
  await expect
    .poll(() => page.getByTestId('task-money-amount').textContent())
    .toBe(String(elder(app).taskMoney));
  await expect.poll(() => page.getByTestId('task-3').count()).toBe(1);
}

// The frame's own web tabs stay mounted below: only the web view on top counts.
const webView = (page: Page) => page.locator('[data-testid="web-view"]:visible');
/**
 * Drops origin and query, leaving only the path to compare. A missing `src` becomes an empty
 * string, on which `new URL` throws, so the test fails rather than comparing nothing.
 */
const webPath = async (page: Page) => new URL((await webView(page).getAttribute('src')) ?? '').pathname;

/** Opens a web page by a tap, checks its address, and comes back. */
async function opensWeb(page: Page, tap: () => Promise<void>, path: string, header = false): Promise<void> {
  await tap();
  await expect.poll(() => webView(page).count()).toBe(1);
  expect(await webPath(page)).toBe(path);
  // Checked in both directions: a page opened without `header` must show no header bar.
  expect(await page.locator('[data-testid="web-view-header"]:visible').count()).toBe(header ? 1 : 0);
  await back(page);
  // Waiting for the web view to go keeps the next call honest: its wait for a count of 1 would
  // otherwise be met by the page still closing.
  await expect.poll(() => webView(page).count()).toBe(0);
}

describe('task centre and task records', () => {
  // Each test here signs in by SMS through `toFrame`, so the block passes relaxed sending limits.
  const app = useAppUnderTest({ smsLimits: RELAXED_SMS_LIMITS });
  beforeEach(() => {
    // A fault set without `times` lasts until it is cleared, and a test that fails midway never
    // reaches its own clean-up.
    app.standin.faults.clear();
    app.standin.requestLog.clear();
  });

  it('lists, filters by unit, uploads steps only for step tasks under way, opens records and rebuilds', async () => {
    const { page, context } = await app.newPage();
    // A precondition on the seed: nothing run earlier against this state may have changed the
    // amount.
    expect(elder(app).taskMoney).toBe(36);
    await openTaskCenter(page, app);
    expect(logged(app, MONEY)).toHaveLength(1);
    // Says two things at once: the list was asked for once, and without a unit id.
    expect(logged(app, CURLIST).map((r) => r.query.unitId)).toEqual([undefined]);
    expect(await page.getByTestId('task-reward').allTextContents()).toEqual([
      '￥10.0',
      '￥12.5',
      '￥8.0',
      '￥5.0',
    ]);
    // The task without a cover shows none.
    expect(await page.getByTestId('task-5').getByTestId('task-cover').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/task_center.png` });

    // A unit reloads both, the list with its id.
    app.standin.requestLog.clear();
    await page.getByTestId('unit-pick').click();
    await page.getByTestId('unit-pick-body').waitFor();
    await page.getByTestId('unit-provinces').getByText('广东省', { exact: true }).click();
    await page.getByTestId('unit-cities').getByText('广州市', { exact: true }).click();
    await page.getByRole('button', { name: '确定' }).click();
    // Task 4 leaving the list is the sign that the filtered answer has arrived; only then are the
    // label and the log read.
    await expect.poll(() => page.getByTestId('task-4').count()).toBe(0);
    expect(await page.getByTestId('unit-pick').textContent()).toBe('广州市');
    expect(logged(app, CURLIST).map((r) => r.query.unitId)).toEqual(['12']);
    expect(logged(app, MONEY)).toHaveLength(1);

    // Type 2 in state 0: the steps go up and the detail opens; back rebuilds.
    app.standin.requestLog.clear();
    await opensWeb(page, () => page.getByTestId('task-3').click(), '/web/task/detail/3');
    await expect.poll(() => logged(app, STEPS).length).toBe(1);
    await expect.poll(() => logged(app, CURLIST).length).toBe(1);
    // The chosen unit outlives the rebuild: the list is asked for again with id 12, not
    // unfiltered.
    expect(logged(app, CURLIST)[0]!.query.unitId).toBe('12');
    expect(logged(app, MONEY)).toHaveLength(1);
    // A service task only opens.
    await opensWeb(page, () => page.getByTestId('task-5').click(), '/web/task/detail/5');
    // The log was not cleared after task 3, so a count still at 1 means task 5 uploaded nothing.
    expect(logged(app, STEPS)).toHaveLength(1);

    // Records: the badge by state, progress or detail by state and type, rebuilt on return.
    await page.getByTestId('task-records').click();
    await expect.poll(() => page.getByTestId('task-record-badge').count()).toBe(6);
    // Keeps only what follows `home_btn_` in each address, so `…/home_btn_ck.png` becomes
    // `ck.png`. A badge without `src` stays undefined and fails the comparison. The order is that
    // of the rows.
    expect(
      (
        await page.getByTestId('task-record-badge').evaluateAll((e) => e.map((i) => i.getAttribute('src')))
      ).map((s) => s?.replace(/^.*home_btn_/, '')),
    ).toEqual(['ck.png', 'ck.png', 'wc.png', 'gq.png', 'wc.png', 'ck.png']);
    await page.screenshot({ path: `${SHOTS}/task_records.png` });
    app.standin.requestLog.clear();
    // Returns the tap instead of doing it, because `opensWeb` has to run it itself before it looks
    // for the web view.
    const record = (id: number) => () => page.getByTestId(`task-record-${id}`).click();
    await opensWeb(page, record(3), '/web/task/progress/2/3');
    await opensWeb(page, record(4), '/web/task/progress/1/4');
    await opensWeb(page, record(6), '/web/task/detail/6');
    await opensWeb(page, record(5), '/web/task/progress/3/5');
    await opensWeb(page, record(7), '/web/task/detail/7');
    await opensWeb(page, record(8), '/web/task/detail/8');
    // Of the six records opened, just one uploads steps.
    await expect.poll(() => logged(app, STEPS).length).toBe(1);
    // One reload for each return: six pages opened and closed give six requests. The log was
    // cleared after the first load, which is therefore not among them.
    await expect.poll(() => logged(app, RECORDS).length).toBe(6);

    // The records page closing rebuilds the centre.
    app.standin.requestLog.clear();
    await back(page);
    await expect.poll(() => logged(app, CURLIST).length).toBe(1);
    // Read without polling, so it relies on the money request being logged no later than the list
    // request awaited above.
    expect(logged(app, MONEY)).toHaveLength(1);

    // Explanation (with its header), the money history: no rebuild.
    app.standin.requestLog.clear();
    await opensWeb(page, () => page.getByTestId('task-explain').click(), '/web/task/explain', true);
    await opensWeb(page, () => page.getByTestId('task-money-row').click(), '/web/money/detail');
    // An absence cannot be polled for. The pause gives an unwanted reload time to reach the log
    // before the count of 0 is taken.
    await page.waitForTimeout(300);
    expect(logged(app, MONEY)).toHaveLength(0);

    // Turning into points is gated; its page closing rebuilds.
    await opensWeb(page, () => page.getByTestId('task-turn-integral').click(), '/web/task/turnIntegral');
    await expect.poll(() => logged(app, MONEY).length).toBe(1);
    // Nothing was cleared since before the explanation, so a single gate request also shows that
    // neither the explanation nor the money history asks the gate.
    expect(logged(app, GATE)).toHaveLength(1);
    await context.close();
  });

  it('gates the money actions on the elder information', async () => {
    const { page, context } = await app.newPage();
    await openTaskCenter(page, app);
    const user = app.standin.state.users.get(10001)!;
    // Changed on the server after the centre has loaded, so the refusal shows that the gate is
    // asked at the tap.
    user.isRelationElderly = false;
    try {
      await page.getByTestId('task-withdraw').click();
      await expectToast(page, '请先填写老人信息');
      await page.getByTestId('task-turn-integral').click();
      await expectToast(page, '请先填写老人信息');
      expect(await webView(page).count()).toBe(0);
    } finally {
      // Restored even when an expectation fails, because later tests of this block use the same
      // user.
      user.isRelationElderly = true;
    }
    // Two ways for the gate to fail. An envelope with status 500 shows its own description; an
    // HTTP 502 whose body is no envelope gives the general message. `times: 1` uses each fault up
    // on one request, so the first cannot answer the second tap.
    app.standin.faults.set({ path: GATE, envelope: { status: 500, description: '服务繁忙' }, times: 1 });
    await page.getByTestId('task-withdraw').click();
    await expectToast(page, '服务繁忙');
    app.standin.faults.set({ path: GATE, httpStatus: 502, body: 'Bad Gateway', times: 1 });
    await page.getByTestId('task-turn-integral').click();
    await expectToast(page, '操作失败');
    expect(await webView(page).count()).toBe(0);
    await context.close();
  });

  it('the records page of an elder without records says so', async () => {
    const { page, context } = await app.newPage();
    await openTaskCenter(page, app);
    // A well-formed answer with an empty list, given once in place of the real one, so the seed's
    // records stay as they are.
    app.standin.faults.set({
      path: RECORDS,
      body: JSON.stringify({ status: 200, description: 'ok', body: [] }),
      contentType: 'application/json',
      times: 1,
    });
    await page.getByTestId('task-records').click();
    await expect.poll(() => page.getByTestId('task-records-empty').textContent()).toBe('暂无记录');
    await context.close();
  });

  it('shows failed loads as failed, never "0.0" or "暂无任务"; the records keep their spinner', async () => {
    const { page, context } = await app.newPage();
    await openTaskCenter(page, app);
    // Set without `times`, so it holds for both visits to the records page, until the clear at the
    // end.
    app.standin.faults.set({ path: RECORDS, envelope: { status: 500, description: '服务繁忙' } });
    await page.getByTestId('task-records').click();
    await expect.poll(() => logged(app, RECORDS).length).toBe(1);
    // The spinner would show while the request is still open too. The pause lets the failed answer
    // arrive, so the check is about what stays afterwards.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('task-records-loading').isVisible()).toBe(true);
    // Both faults must be in place before going back, because closing the records page is what
    // reloads the centre. One load gets a bad gateway, the other a dropped connection, and both
    // must end in the same message.
    app.standin.faults.set({ path: MONEY, httpStatus: 502, body: 'Bad Gateway' });
    app.standin.faults.set({ path: CURLIST, drop: true });
    await back(page);
    for (const id of ['task-money-failed', 'task-failed']) {
      await expect
        .poll(() => page.getByTestId(id).textContent(), { message: id })
        .toBe('网络异常，请稍后重试！');
    }
    // The amount and task 3 were on screen before the reload, so this also proves that old content
    // is not left standing beside the failure.
    expect(await page.getByTestId('task-money-amount').count()).toBe(0);
    expect(await page.getByTestId('task-empty').count()).toBe(0);
    expect(await page.getByTestId('task-3').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/task_center_failed.png` });
    await page.getByTestId('task-records').click();
    // Two, since the log still holds the first visit's request: opening the page again asks again.
    await expect.poll(() => logged(app, RECORDS).length).toBe(2);
    await page.waitForTimeout(300);
    expect(await page.getByTestId('task-records-loading').isVisible()).toBe(true);
    app.standin.faults.clear();
    await context.close();
  });
});

/**
 * Scoped to the withdrawal page, because the frame's own web tabs stay mounted below and match the
 * same test id.
 */
const extract = (page: Page): FrameLocator =>
  page.getByTestId('task-money-withdraw').frameLocator('[data-testid="web-view"]');
const press = (page: Page, label: string) =>
  extract(page).getByRole('button', { name: label, exact: true }).click();
/**
 * What comes back is a copy made at the time of the call. Requests made later appear only when
 * this is called again.
 */
const requests = (page: Page) => page.evaluate(() => window.__host.wechat.requests);
/**
 * The response goes in as an argument because the function runs in the browser and cannot reach
 * variables of the test.
 */
const answer = (page: Page, response: { errCode: number; code?: string; state?: string }) =>
  page.evaluate((r) => window.__host.wechat.answer(r), response);
/**
 * Reads the counter that the web page shows. The tests expect it to rise on a successful
 * withdrawal and to stay put on refusals and faults.
 */
const callbacks = async (page: Page) =>
  Number(await extract(page).getByTestId('withdraw-calls').textContent());

describe('task-money withdrawal', () => {
  const app = useAppUnderTest({ smsLimits: RELAXED_SMS_LIMITS });
  beforeEach(() => {
    app.standin.faults.clear();
    app.standin.requestLog.clear();
  });

  async function openWithdrawal(page: Page): Promise<void> {
    await openTaskCenter(page, app);
    await page.getByTestId('task-withdraw').click();
    await page.getByTestId('task-money-withdraw').waitFor();
    // The counter belongs to the web page itself, so its presence shows that the page inside has
    // loaded and not just the app's page around it.
    await extract(page).getByTestId('withdraw-calls').waitFor();
  }

  it('authorises with a state of its own and withdraws once; refusals and faults', async () => {
    const { page, context } = await app.newPage();
    // Set before opening, as `openTaskCenter` compares the amount shown with this value. It also
    // has to cover the 100 withdrawn below.
    elder(app).taskMoney = 300;
    await openWithdrawal(page);
    expect(await webPath(page)).toBe('/web/money/extract');
    await page.screenshot({ path: `${SHOTS}/task_money_withdraw.png` });

    // An answer before any message changes nothing.
    await answer(page, { errCode: 0, code: issueWechatAuthCode(app.standin.state), state: 'auth' });
    await press(page, '提现100元');
    await expect.poll(async () => (await requests(page)).length).toBe(1);
    const [request] = await requests(page);
    expect(request!.scopes).toEqual(['snsapi_userinfo']);
    // `auth` is the state used by the answers that must be ignored, so the app's own state has to
    // differ from it.
    expect(request!.state).not.toBe('auth');
    // Another request's answer is not used; this one's is, once.
    await answer(page, { errCode: 0, code: issueWechatAuthCode(app.standin.state), state: 'auth' });
    const code = issueWechatAuthCode(app.standin.state);
    await answer(page, { errCode: 0, code, state: request!.state });
    await expect.poll(() => callbacks(page)).toBe(1);
    // The amount goes out with one decimal, 100 as `100.0`. Comparing the whole list also proves
    // that neither of the two earlier answers led to a withdrawal.
    expect(logged(app, WITHDRAW).map((r) => r.rawBody)).toEqual([`money=100.0&code=${code}`]);
    // 300 less 100: the server booked it once.
    expect(elder(app).taskMoney).toBe(200);
    // A fresh code with the state already used. Only the spent state can be the reason this is
    // ignored, and the quiet half second gives a stray request time to show up.
    await answer(page, { errCode: 0, code: issueWechatAuthCode(app.standin.state), state: request!.state });
    await noToastFor(page, 500);
    expect(logged(app, WITHDRAW)).toHaveLength(1);
    expect(await callbacks(page)).toBe(1);

    // Refused in WeChat.
    await press(page, '提现50元');
    await expect.poll(async () => (await requests(page)).length).toBe(2);
    // Requests pile up over the test, so index 1 is the one just made. The refusal carries the
    // right state and no code.
    await answer(page, { errCode: -2, state: (await requests(page))[1]!.state });
    await expectToast(page, '授权失败');
    expect(logged(app, WITHDRAW)).toHaveLength(1);

    // Amounts that are not whole positive numbers ask WeChat nothing.
    for (const label of ['文本金额', '小数金额', '无金额', '坏消息']) {
      await press(page, label);
      await expectToast(page, '操作失败');
    }
    // Still the two from before: the amount is checked before WeChat is asked.
    expect(await requests(page)).toHaveLength(2);

    const grantNext = async () => {
      const all = await requests(page);
      await answer(page, {
        errCode: 0,
        code: issueWechatAuthCode(app.standin.state),
        state: all.at(-1)!.state,
      });
    };
    // Waits until the list has grown by one before answering. Otherwise `grantNext` could answer
    // the previous request, whose state is no longer accepted.
    const attempt = async (toast: string) => {
      const before = (await requests(page)).length;
      await press(page, '提现100元');
      await expect.poll(async () => (await requests(page)).length).toBe(before + 1);
      await grantNext();
      await expectToast(page, toast);
    };
    // The server's refusal with its description; no callback.
    elder(app).taskMoney = 20;
    await attempt('任务金余额不足');
    expect(await callbacks(page)).toBe(1);
    // Enough money again, so the next two failures come from the injected faults and not from the
    // balance.
    elder(app).taskMoney = 300;
    app.standin.faults.set({
      path: WITHDRAW,
      httpStatus: 502,
      body: '<html>502 Bad Gateway</html>',
      times: 1,
    });
    await attempt('登录失败');
    // The answer is held back for 2.5 seconds and the app reports a timeout. Its message points to
    // the money history instead of calling the withdrawal failed, as the server may still have
    // booked it.
    app.standin.faults.set({ path: WITHDRAW, delayMs: 2500, times: 1 });
    await attempt('网络超时，请稍后查看任务金明细');
    expect(await callbacks(page)).toBe(1);

    // WeChat missing or too old.
    for (const [installed, supported] of [
      [false, true],
      [true, false],
    ] as const) {
      // Changes the live host object in the page. Each pair turns off one flag only, so either
      // alone must be enough to refuse.
      await page.evaluate(
        ([i, s]) => Object.assign(window.__host.wechat, { installed: i, supported: s }),
        [installed, supported],
      );
      const before = (await requests(page)).length;
      await press(page, '提现100元');
      await expectToast(page, '微信未安装或版本太低');
      expect(await requests(page)).toHaveLength(before);
    }
    await context.close();
  });

  it('the header bar\'s "返回" walks the web history too, then closes the page', async () => {
    const { page, context } = await app.newPage();
    await openWithdrawal(page);
    // The page puts the header bar up, as a service page may.
    await extract(page)
      .locator('body')
      .evaluate(() =>
        (window as unknown as { WebView: { postMessage(m: string): void } }).WebView.postMessage(
          JSON.stringify({ method: 'enableHeader', title: '提现' }),
        ),
      );
    const headerBack = page.getByTestId('web-view-header').getByRole('button', { name: '返回' });
    await headerBack.waitFor();
    await press(page, '下一步');
    await expect.poll(() => extract(page).locator('#step').textContent()).toBe('确认页');
    // The first press only undoes the step inside the web page, and the app's page must still be
    // there. The second finds no earlier step and closes it.
    await headerBack.click();
    await expect.poll(() => extract(page).locator('#step').textContent()).toBe('填写页');
    expect(await page.getByTestId('task-money-withdraw').count()).toBe(1);
    await headerBack.click();
    await expect.poll(() => page.getByTestId('task-money-withdraw').count()).toBe(0);
    await context.close();
  });

  it('the back key walks the web history, then closes and the centre reloads', async () => {
    const { page, context } = await app.newPage();
    await openWithdrawal(page);
    await press(page, '下一步');
    await expect.poll(() => extract(page).locator('#step').textContent()).toBe('确认页');
    // Cleared with the page already open, so the single money request expected at the end can only
    // come after this point: stepping back inside the page causes no second one.
    app.standin.requestLog.clear();
    await back(page);
    await expect.poll(() => extract(page).locator('#step').textContent()).toBe('填写页');
    expect(await page.getByTestId('task-money-withdraw').count()).toBe(1);
    await back(page);
    await expect.poll(() => page.getByTestId('task-money-withdraw').count()).toBe(0);
    await expect.poll(() => logged(app, MONEY).length).toBe(1);
    expect(await page.getByTestId('toast').count()).toBe(0);
    await context.close();
  });
});
