import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { elderData } from '../standin/routes/elder_family_seed';
import { restockMall } from '../standin/routes/points_mall';
import { screenshotDir, useAppUnderTest, type AppUnderTest } from './browser';

const shots = screenshotDir;
const DAY_MS = 24 * 3600_000;
const mall = '/tovan/system/pointsmall';

interface Opened {
  page: Page;
  token: string;
  /** The page's fixed clock. */
  now: number;
}

/**
 * Gives a signed-in page standing on the gallery, from which the cases open goods, records and
 * vouchers. The token is returned too, so that a case can question the server as the same user.
 */
async function openGallery(app: AppUnderTest, userId = 10001): Promise<Opened> {
  const { page } = await app.newPage();
  const { token } = app.standin.state.issueToken(userId);
  // Date.now() stays put; timers (toasts) still run.
  const now = Date.now();
  // `now` is handed back because the booking case works out the exact date it expects from it.
  await page.clock.setFixedTime(now);
  await page.goto(`${app.url}/?gallery=mall`);
  await page.getByTestId('mall-gallery').waitFor();
  await page.evaluate(
    ([t, id]) =>
      (
        window as unknown as { __host: { dev: { mall: { signIn(t: string, id: number): void } } } }
      ).__host.dev.mall.signIn(t, id),
    [token, userId] as [string, number],
  );
  return { page, token, now };
}

/**
 * Waiting for the toast to go matters as much as its text: a toast still on screen could be taken
 * for the answer to the next tap.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  const toast = page.getByTestId('toast');
  await expect.poll(() => toast.textContent(), { timeout: 6000 }).toBe(text);
  await toast.waitFor({ state: 'detached', timeout: 6000 });
}

/**
 * Paths are matched whole, without the query, which is read separately from `query`. Counts are
 * per case, as the log is cleared before each.
 */
const sent = (app: AppUnderTest, method: string, path: string) =>
  app.standin.requests.filter((r) => r.method === method && r.path === `${mall}${path}`);

/**
 * Asks the server directly instead of reading the page, so a stale figure on screen cannot hide a
 * wrong charge. The user id is fixed, so the token should belong to 10001.
 */
async function points(app: AppUnderTest, token: string): Promise<number> {
  const reply = await fetch(`${app.url}/tovan/system/member/point/userPortal?userId=10001`, {
    headers: { token },
  });
  return ((await reply.json()) as { body: { points: number } }).body.points;
}

async function openGoods(page: Page, id: number): Promise<void> {
  await page.getByTestId(`mall-goods-${id}`).click();
  await page.getByTestId('goods-name').waitFor();
}

async function openRecords(page: Page): Promise<void> {
  await page.getByRole('button', { name: '兑换记录' }).click();
  await page.getByTestId('exchange-list-page').waitFor();
}

/**
 * This reads what is there at that moment and does not wait, giving an empty list before the
 * records load. Callers first wait for a record or poll.
 */
const badges = (page: Page) => page.getByTestId('exchange-badge').allTextContents();
const back = (page: Page) => page.keyboard.press('Escape');

/**
 * The clicks run one after another, so the stepper has handled each before the next. A button
 * marked `data-enabled="false"` still takes clicks.
 */
async function tapTimes(page: Page, testId: string, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await page.getByTestId(testId).click();
}

describe('points mall', () => {
  const app = useAppUnderTest();
  beforeEach(() => {
    // A fault that an earlier case set but never used up would otherwise hit a request of this
    // one.
    app.standin.faults.clear();
    app.standin.requestLog.clear();
    // Each case exchanges from the seed's balance and shelves, whatever the cases before it spent.
    elderData(app.standin.state, app.standin.state.users.get(10001)!).points = 1280;
    restockMall(app.standin.state);
  });

  it('records: two tabs, two records a row, the badges, and none at all', async () => {
    const { page } = await openGallery(app);
    await openRecords(page);
    await page.getByTestId('exchange-record').first().waitFor();
    const colour = (locator: Locator) => locator.evaluate((e) => getComputedStyle(e).backgroundColor);
    // More than one page frame may be mounted, so the header is taken from the frame that contains
    // the list.
    const frame = page.getByTestId('base-page').filter({ has: page.getByTestId('exchange-list-page') });
    expect(await colour(frame.locator('header'))).toBe('rgb(255, 255, 255)');
    expect(await colour(page.getByTestId('exchange-list-page'))).toBe('rgb(245, 245, 245)');
    expect(await badges(page)).toEqual(['待兑换', '已兑换', '已过期']);
    const rows = page.getByTestId('exchange-row');
    // Three records at two a row make two rows, the second holding one.
    expect(await rows.count()).toBe(2);
    expect(await rows.nth(1).getByTestId('exchange-record').count()).toBe(1);
    await page.screenshot({ path: `${shots}/exchange_list.png` });
    await page.getByRole('tab', { name: '邮寄' }).click();
    // The tab's records arrive after the tap, so the badges are polled.
    await expect.poll(() => badges(page)).toEqual(['查看', '已完成']);
    expect(sent(app, 'GET', '/productExchangeList').map((r) => r.query.payment)).toEqual(['0', '1']);
    // A tap on the tab already shown loads nothing.
    await page.getByRole('tab', { name: '邮寄' }).click();
    // A request that should not happen cannot be waited for; the pause gives it time to show up
    // before the count.
    await page.waitForTimeout(300);
    expect(sent(app, 'GET', '/productExchangeList')).toHaveLength(2);

    // User 10002 has no exchanges, which brings up the empty view.
    const other = await openGallery(app, 10002);
    await openRecords(other.page);
    await other.page.getByTestId('exchange-list-empty').waitFor();
    expect(await other.page.getByTestId('exchange-list-empty').textContent()).toBe('暂无记录');
  });

  it('offline goods: the stepper, the voucher in its place, a cancel from the records, refused cancels', async () => {
    const { page, token } = await openGallery(app);
    const before = await points(app, token);
    await openGoods(page, 1);
    // No limit, stock 7: the bound is 7.
    expect(await page.getByTestId('goods-limit').count()).toBe(0);
    // The quantity starts at 1, its lower bound.
    expect(await page.getByTestId('number-subtract').getAttribute('data-enabled')).toBe('false');
    // Six taps lead from 1 to 7; the seventh must change nothing.
    await tapTimes(page, 'number-add', 7);
    expect(await page.getByTestId('number-value').textContent()).toBe('7');
    expect(await page.getByTestId('number-add').getAttribute('data-enabled')).toBe('false');
    await page.screenshot({ path: `${shots}/goods_detail.png` });
    // Back to one piece, so the exchange below costs 300 points and not 2100.
    await tapTimes(page, 'number-subtract', 6);
    expect(await page.getByTestId('number-value').textContent()).toBe('1');

    await page.getByRole('button', { name: '确认兑换' }).click();
    await page.getByTestId('certificate-voucher').waitFor();
    // A width above 0 means the QR picture has loaded and decoded, not merely that its element
    // exists.
    await expect
      .poll(() =>
        page.getByTestId('certificate-qr').evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    expect(await page.getByTestId('certificate-validity').textContent()).toMatch(
      /^有效期：\d{4}-\d{2}-\d{2}$/,
    );
    expect(await page.getByTestId('certificate-state').textContent()).toBe('待兑换');
    await page.getByRole('button', { name: '取消兑换' }).waitFor();
    await page.screenshot({ path: `${shots}/exchange_certificate.png` });
    expect(await points(app, token)).toBe(before - 300);
    // The voucher took the goods page's place.
    await back(page);
    await page.getByTestId('mall-gallery').waitFor();

    await openRecords(page);
    await page.getByTestId('exchange-record').first().waitFor();
    // The newest exchange heads the list, so the first record is the one just made.
    expect((await badges(page))[0]).toBe('待兑换');
    await page.getByTestId('exchange-record').first().click();
    await page.getByRole('button', { name: '取消兑换' }).waitFor();
    const cancel = `${mall}/cancelProductExchange`;
    // `times: 1` spends the fault on a single request. Two refusals are set in turn, and the third
    // cancel meets no fault.
    app.standin.faults.set({
      method: 'PUT',
      path: cancel,
      envelope: { status: 400, description: '该兑换券已核销' },
      times: 1,
    });
    await page.getByRole('button', { name: '取消兑换' }).click();
    // The server's description is shown as it came.
    await expectToast(page, '该兑换券已核销');
    app.standin.faults.set({
      method: 'PUT',
      path: cancel,
      envelope: { status: 400, description: ' ' },
      times: 1,
    });
    await page.getByRole('button', { name: '取消兑换' }).click();
    // A description of blanks counts as none, so the page falls back to its own wording.
    await expectToast(page, '取消兑换失败');
    await page.getByRole('button', { name: '取消兑换' }).click();
    await page.getByTestId('exchange-certificate-page').waitFor({ state: 'detached' });
    // The records reload, and the cancelled one reads "查看".
    await expect.poll(async () => (await badges(page))[0]).toBe('查看');
    // Two refused cancels and the one that went through.
    expect(sent(app, 'PUT', '/cancelProductExchange')).toHaveLength(3);
    // The whole 300 points come back; the refusals changed nothing.
    expect(await points(app, token)).toBe(before);
  });

  it('any "payment" but 1 exchanges at once, and "Service" in another case is goods', async () => {
    const { page } = await openGallery(app);
    // `payment` is neither 0 nor 1 and `type` differs from 'service' in its capital letter, so
    // both choices are tested by one product.
    const detail = {
      id: 1,
      type: 'Service',
      name: '老年人防滑拐杖',
      pic: '',
      points: 300,
      stock: 7,
      payment: 2,
    };
    // `body` sets the entire reply text, so the envelope with its `status` is written out here.
    app.standin.faults.set({
      method: 'GET',
      path: `${mall}/productDetail`,
      body: JSON.stringify({ status: 200, description: '操作成功', body: detail }),
      contentType: 'application/json',
      times: 1,
    });
    await openGoods(page, 1);
    // The quantity stepper belongs to goods, so its presence shows how the type was read.
    await page.getByTestId('number-input').waitFor();
    await page.getByRole('button', { name: '确认兑换' }).click();
    await page.getByTestId('certificate-voucher').waitFor();
    expect(sent(app, 'POST', '/productExchange')).toHaveLength(1);
    // No mail request went out, so payment 2 did not lead to the address form.
    expect(sent(app, 'POST', '/productMailExchange')).toHaveLength(0);
  });

  it('goods out of stock: "取消" closes, "确认兑换" still goes ahead with one; no heading without detail pictures', async () => {
    const { page } = await openGallery(app);
    const detail = {
      id: 1,
      type: 'goods',
      name: '老年人防滑拐杖',
      pic: '',
      points: 300,
      stock: 0,
      payment: 2,
    };
    // The product is opened twice in this case, once to cancel and once to confirm, hence two
    // uses.
    app.standin.faults.set({
      method: 'GET',
      path: `${mall}/productDetail`,
      body: JSON.stringify({ status: 200, description: '操作成功', body: { ...detail, detailPics: [] } }),
      contentType: 'application/json',
      times: 2,
    });
    await openGoods(page, 1);
    expect(await page.getByText('图文详情').count()).toBe(0);
    // With stock 0 the stepper cannot go up, yet the quantity stays at 1 and does not fall to 0.
    expect(await page.getByTestId('number-add').getAttribute('data-enabled')).toBe('false');
    await page.getByTestId('number-add').click();
    expect(await page.getByTestId('number-value').textContent()).toBe('1');
    // Role names match by substring unless `exact` is set, so a button such as '取消兑换' would match
    // as well.
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await page.getByTestId('goods-name').waitFor({ state: 'detached' });
    expect(await page.getByTestId('mall-gallery').isVisible()).toBe(true);
    expect(sent(app, 'POST', '/productExchange')).toHaveLength(0);

    await openGoods(page, 1);
    await page.getByRole('button', { name: '确认兑换' }).click();
    await page.getByTestId('certificate-voucher').waitFor();
    // The raw body pins the quantity sent: one piece, even with no stock.
    expect(sent(app, 'POST', '/productExchange').map((r) => r.rawBody)).toEqual(['productId=1&number=1']);
  });

  // The last two columns say whether the cancel button and the service time are expected.
  // Cancelling needs payment 2 together with state 0; a missing state does not count as 0. The
  // service time needs type 'service' and is not shown for a mail order of that type.
  it.each([
    ['an offline exchange waiting', { payment: 2, exchangeState: 0 }, true, false],
    ['an offline exchange at state 1', { payment: 2, exchangeState: 1 }, false, false],
    ['an offline exchange at state 2', { payment: 2, exchangeState: 2 }, false, false],
    ['an offline exchange without a state', { payment: 2 }, false, false],
    ['a booked service waiting', { payment: 2, type: 'service', exchangeState: 0 }, true, true],
    ['a mail order at state 0', { payment: 1, exchangeState: 0 }, false, false],
    ['a mail order of type "service"', { payment: 1, type: 'service', exchangeState: 0 }, false, false],
  ])('the voucher of %s: cancel %s, service time %s', async (_case, fields, cancel, serviceTime) => {
    const { page } = await openGallery(app);
    // Each reply carries a `serviceTime`, so where it is absent from the voucher the page has left
    // it out by its own rule.
    const detail = {
      id: 5,
      name: '老年人防滑拐杖',
      number: 1,
      points: 300,
      serviceTime: '09:00-10:00',
      ...fields,
    };
    app.standin.faults.set({
      method: 'GET',
      path: `${mall}/productExchangeDetail`,
      body: JSON.stringify({ status: 200, description: '操作成功', body: detail }),
      contentType: 'application/json',
      times: 1,
    });
    await page.getByTestId('mall-voucher-id').fill('5');
    await page.getByRole('button', { name: '兑换券' }).click();
    await page.getByTestId('certificate-name').waitFor();
    // `certificate-name` has been waited for, so the voucher is drawn and a count of 0 is a real
    // absence.
    expect(await page.getByRole('button', { name: '取消兑换' }).count()).toBe(cancel ? 1 : 0);
    expect(await page.getByTestId('certificate-service-time').count()).toBe(serviceTime ? 1 : 0);
  });

  it('a mail exchange: quantity and points on the form, each check, the fields in order, points once', async () => {
    // Without a saved address the checks can all be reached.
    const checks = await openGallery(app, 10002);
    await openGoods(checks.page, 2);
    // The second tap is lost on the limit: the quantity goes from 1 to 2 and stays there.
    await tapTimes(checks.page, 'number-add', 2);
    expect(await checks.page.getByTestId('number-value').textContent()).toBe('2');
    expect(await checks.page.getByTestId('number-add').getAttribute('data-enabled')).toBe('false');
    await checks.page.getByRole('button', { name: '确认兑换' }).click();
    await checks.page.getByTestId('exchange-address-page').waitFor();
    const confirm = checks.page.getByRole('button', { name: '确认兑换' });
    // Each step mends what the toast before it complained of, so the next check comes up: name,
    // then phone present, then phone format, then address. The third number has 10 digits, one
    // short of a mobile number. The first step fills in nothing and confirms the untouched form.
    for (const [field, text, toast] of [
      [null, '', '请输入姓名'],
      ['address-name', '李四', '请输入手机号'],
      ['address-phone', '1380000000', '手机号格式不正确'],
      ['address-phone', '13800000002', '请输入地址'],
    ] as const) {
      if (field) await checks.page.getByTestId(field).fill(text);
      await confirm.click();
      await expectToast(checks.page, toast);
    }
    // None of the four failed checks let a request out.
    expect(sent(app, 'POST', '/productMailExchange')).toHaveLength(0);

    const { page, token } = await openGallery(app);
    const before = await points(app, token);
    // A detail with a higher limit, to reach quantity 3.
    const detail = {
      id: 2,
      type: 'goods',
      name: '电子血压计',
      pic: '',
      points: 40,
      limit: 5,
      stock: 10,
      unit: '台',
      payment: 1,
      distributionMode: '快递包邮',
    };
    app.standin.faults.set({
      method: 'GET',
      path: `${mall}/productDetail`,
      body: JSON.stringify({ status: 200, description: '操作成功', body: detail }),
      contentType: 'application/json',
      times: 1,
    });
    await openGoods(page, 2);
    // Two taps make 3 pieces, and 3 × 40 gives the 120 points on the form.
    await tapTimes(page, 'number-add', 2);
    await page.getByRole('button', { name: '确认兑换' }).click();
    await page.getByTestId('exchange-address-page').waitFor();
    expect(await page.getByTestId('address-number').textContent()).toBe('数量：3');
    expect(await page.getByTestId('address-points').textContent()).toBe('120');
    // The first back leaves the address form, the second the goods page; nothing has been
    // exchanged yet.
    await back(page);
    await back(page);

    await openGoods(page, 2);
    await tapTimes(page, 'number-add', 1);
    await page.getByRole('button', { name: '确认兑换' }).click();
    await page.getByTestId('exchange-address-page').waitFor();
    // The saved address is loaded after the form opens; confirming earlier would run into the
    // empty-field checks.
    await expect.poll(() => page.getByTestId('address-phone').inputValue()).toBe('13800000001');
    await page.screenshot({ path: `${shots}/exchange_address.png` });
    // A refusal says the server's words and keeps the form.
    app.standin.faults.set({
      method: 'POST',
      path: `${mall}/productMailExchange`,
      envelope: { status: 500, description: '该地区暂不支持配送' },
      times: 1,
    });
    await page.getByRole('button', { name: '确认兑换' }).click();
    await expectToast(page, '该地区暂不支持配送');
    expect(await page.getByTestId('exchange-address-page').count()).toBe(1);
    // The form still holds its values after the refusal, so a second tap sends it again without
    // retyping.
    await page.getByRole('button', { name: '确认兑换' }).click();
    await page.getByTestId('certificate-order').waitFor();
    await page.screenshot({ path: `${shots}/exchange_order.png` });
    const [form] = sent(app, 'POST', '/productMailExchange');
    // Spreading into pairs compares the order of the fields as well as their values, and would
    // show a repeated field.
    expect([...new URLSearchParams(form!.rawBody)]).toEqual([
      ['productId', '2'],
      ['number', '2'],
      ['name', '张桂兰'],
      ['phone', '13800000001'],
      ['province', '浙江省'],
      ['town', '杭州市'],
      ['county', '西湖区'],
      ['address', '文三路88号3幢201室'],
      ['isDefault', 'false'],
    ]);
    // Two pieces at 40 points, charged once: the refused attempt cost nothing.
    expect(await points(app, token)).toBe(before - 80);
    // The voucher took the form's place; the goods page is below it.
    await back(page);
    await page.getByTestId('goods-detail-page').waitFor();
    expect(sent(app, 'POST', '/productMailExchange')).toHaveLength(2);
  });

  it('a saved address that arrives late keeps what the elder typed', async () => {
    const { page } = await openGallery(app);
    // The saved address is held back for 1.5 s, long enough to type a name and a street before it
    // comes.
    app.standin.faults.set({ method: 'GET', path: '/tovan/system/userAddress', delayMs: 1500, times: 1 });
    await openGoods(page, 2);
    await page.getByRole('button', { name: '确认兑换' }).click();
    await page.getByTestId('address-name').fill('李四');
    await page.getByTestId('address-street').fill('天河路1号');
    // The phone was left empty, so its filling in marks the moment when the late address has been
    // applied. The typed fields are compared after that.
    await expect
      .poll(() => page.getByTestId('address-phone').inputValue(), { timeout: 5000 })
      .toBe('13800000001');
    expect(await page.getByTestId('address-name').inputValue()).toBe('李四');
    expect(await page.getByTestId('address-street').inputValue()).toBe('天河路1号');
    await page.getByTestId('address-default').click();
    expect(await page.getByTestId('address-default').getAttribute('aria-checked')).toBe('true');
    await page.getByRole('button', { name: '确认兑换' }).click();
    await page.getByTestId('certificate-order').waitFor();
    const form = new URLSearchParams(sent(app, 'POST', '/productMailExchange')[0]!.rawBody);
    // The phone comes from the saved address, name and street from typing. The province goes with
    // the typed street: it reads 广东省, whereas the untouched form in the mail case sent 浙江省.
    expect([
      form.get('name'),
      form.get('phone'),
      form.get('province'),
      form.get('address'),
      form.get('isDefault'),
    ]).toEqual(['李四', '13800000001', '广东省', '天河路1号', 'true']);
  });

  it('a service: back sends nothing, a day change lets go of the slot, a booking gives its voucher', async () => {
    const { page, now } = await openGallery(app);
    await openGoods(page, 3);
    await page.getByRole('button', { name: '现在兑换' }).click();
    await page.getByTestId('day-tile').first().waitFor();
    await back(page);
    await page.getByTestId('goods-detail-page').waitFor();
    // Leaving the time page must bring neither an error nor a message, and the pause gives a late
    // toast time to appear.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('toast').count()).toBe(0);

    await page.getByRole('button', { name: '现在兑换' }).click();
    const days = page.getByTestId('day-tile');
    await days.first().waitFor();
    // The row of days depends on the date of the run, so the weekdays are looked up by the start
    // of their text. The index found also serves as the number of days from today.
    const names = await days.allTextContents();
    const monday = names.findIndex((t) => t.startsWith('周一'));
    const tuesday = names.findIndex((t) => t.startsWith('周二'));
    await days.nth(monday).click();
    await page.getByRole('button', { name: /16:00-17:00/ }).click();
    await page.screenshot({ path: `${shots}/subscribe_time.png` });
    await days.nth(tuesday).click();
    // A slot belongs to its day: after the change from Monday to Tuesday none is chosen any more.
    expect(await page.locator('[data-testid="slot-tile"][data-state="chosen"]').count()).toBe(0);
    await page.getByRole('button', { name: '确定预约时间' }).click();
    // Without a slot the confirm stops with a toast, and the page stays open for another choice.
    await expectToast(page, '请选择服务时间');
    await page.getByRole('button', { name: /09:00-10:00/ }).click();
    await page.getByRole('button', { name: '确定预约时间' }).click();
    await page.getByTestId('certificate-service-time').waitFor();
    expect(await page.getByTestId('certificate-service-time').textContent()).toMatch(
      /^服务时间：\d{4}-\d{2}-\d{2} 09:00-10:00$/,
    );
    const [booking] = sent(app, 'POST', '/serviceProductExchange');
    // The date is sent in milliseconds. If Tuesday is tile 3, it must be `now` plus 3 × 86,400,000
    // = 259,200,000. The exact match relies on the page's clock standing still at `now`.
    expect([...new URLSearchParams(booking!.rawBody)]).toEqual([
      ['date', String(now + tuesday * DAY_MS)],
      ['productId', '3'],
      ['pscId', '11'],
    ]);
    await page.screenshot({ path: `${shots}/service_certificate.png` });
  });

  it('a double tap on each confirm and on the cancel sends one request', async () => {
    const { page } = await openGallery(app);
    // The delayed reply keeps the first request under way while the second tap lands. With a quick
    // reply the page might already have changed, and the double tap would prove little.
    const slow = (method: string, path: string) =>
      app.standin.faults.set({ method, path: `${mall}${path}`, delayMs: 600, times: 1 });

    slow('POST', '/productExchange');
    await openGoods(page, 1);
    await page.getByRole('button', { name: '确认兑换' }).dblclick();
    await page.getByTestId('certificate-voucher').waitFor();
    expect(sent(app, 'POST', '/productExchange')).toHaveLength(1);
    await back(page);

    await openGoods(page, 2);
    // This confirm opens the address form instead of sending anything, so what a double tap could
    // duplicate is the page. The count below checks for one form.
    await page.getByRole('button', { name: '确认兑换' }).dblclick();
    await page.getByTestId('exchange-address-page').waitFor();
    await expect.poll(() => page.getByTestId('address-phone').inputValue()).toBe('13800000001');
    expect(await page.getByTestId('exchange-address-page').count()).toBe(1);
    slow('POST', '/productMailExchange');
    await page.getByRole('button', { name: '确认兑换' }).dblclick();
    await page.getByTestId('certificate-order').waitFor();
    expect(sent(app, 'POST', '/productMailExchange')).toHaveLength(1);
    // Two steps back are needed, since the order voucher replaced the form but the goods page is
    // still below it.
    await back(page);
    await back(page);

    await openGoods(page, 3);
    await page.getByRole('button', { name: '现在兑换' }).dblclick();
    await page.getByTestId('day-tile').first().waitFor();
    // Time for a second copy of the page to open, if the second tap had caused one.
    await page.waitForTimeout(200);
    expect(await page.getByTestId('subscribe-time-page').count()).toBe(1);
    // Not each day can be booked, so the first tile marked open is taken.
    await page.locator('[data-testid="day-tile"][data-state="open"]').first().click();
    await page.getByRole('button', { name: /09:00-10:00/ }).click();
    slow('POST', '/serviceProductExchange');
    await page.getByRole('button', { name: '确定预约时间' }).dblclick();
    await page.getByTestId('certificate-voucher').waitFor();
    expect(sent(app, 'POST', '/serviceProductExchange')).toHaveLength(1);
    await back(page);

    await openRecords(page);
    // The top record is the service just booked, still waiting and so open to cancelling.
    await page.getByTestId('exchange-record').first().click();
    await page.getByRole('button', { name: '取消兑换' }).waitFor();
    slow('PUT', '/cancelProductExchange');
    await page.getByRole('button', { name: '取消兑换' }).dblclick();
    await page.getByTestId('exchange-certificate-page').waitFor({ state: 'detached' });
    // The pause outlasts the 600 ms delay, so the effects of a second cancel would be visible
    // before the counts.
    await page.waitForTimeout(800);
    expect(sent(app, 'PUT', '/cancelProductExchange')).toHaveLength(1);
    // Only the voucher closed.
    expect(await page.getByTestId('exchange-list-page').count()).toBe(1);
  });

  it('after a time-out a confirm sends no more until its page is opened again: two taps, one booking', async () => {
    elderData(app.standin.state, app.standin.state.users.get(10001)!).points = 1280;
    const { page, token } = await openGallery(app);
    /** A raw tap on the middle of the newest confirm, clickable or not. */
    const tapConfirm = async () => {
      // `last()` picks the confirm of the page on top, as the goods page under the form has a
      // button of the same name. Clicking by coordinates skips Playwright's wait for a clickable
      // element, so a blocked button gets a tap too instead of stalling the test.
      const box = (await page.getByRole('button', { name: '确认兑换' }).last().boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    };
    // Starts from the goods page and returns once the saved phone is filled in, so that the form
    // is ready to send.
    const toMailForm = async () => {
      await tapConfirm();
      await page.getByTestId('exchange-address-page').waitFor();
      await expect.poll(() => page.getByTestId('address-phone').inputValue()).toBe('13800000001');
    };
    // The exchange, how its page opens first and again (back from it leads to where it opens again), the
    // view of a success.
    const cases: [string, () => Promise<void>, () => Promise<void>, string][] = [
      ['/productExchange', () => openGoods(page, 1), () => openGoods(page, 1), 'certificate-voucher'],
      [
        '/productMailExchange',
        async () => {
          // Opening for the first time starts in the gallery. Later, back from the form ends on
          // the goods page, so `toMailForm` alone opens it again.
          await openGoods(page, 2);
          await toMailForm();
        },
        toMailForm,
        'certificate-order',
      ],
    ];
    for (const [path, open, openAgain, voucher] of cases) {
      await open();
      // Read afresh for each product, as the first one has already spent part of the balance.
      const before = await points(app, token);
      app.standin.faults.set({ method: 'POST', path: `${mall}${path}`, delayMs: 3_000, times: 1 });
      await tapConfirm();
      await expect.poll(() => page.getByTestId('toast').textContent()).toBe('网络超时，请到兑换记录查看结果');
      await tapConfirm();
      // Leaves room for an unwanted second request to arrive, and for the delayed exchange to be
      // charged before the balance is read.
      await page.waitForTimeout(1_500);
      expect(sent(app, 'POST', path), path).toHaveLength(1);
      const spent = before - (await points(app, token));
      // Points are gone although the page reported a time-out: the exchange did happen, which is
      // why a second tap must not send another.
      expect(spent, path).toBeGreaterThan(0);

      // Opened again, the page exchanges again.
      await back(page);
      await openAgain();
      await tapConfirm();
      await page.getByTestId(voucher).waitFor();
      expect(sent(app, 'POST', path), path).toHaveLength(2);
      // The new exchange costs as much as the timed-out one. For product 1 the balance goes from
      // 1280 to 980 and then to 680.
      expect(before - (await points(app, token)), path).toBe(2 * spent);
      await back(page);
    }
  });

  it('failures: too few points word for word, a broken gateway, a time-out that went through, failed loads', async () => {
    const { page } = await openGallery(app);
    await openGoods(page, 1);
    // Four taps make 5 pieces, and 5 × 300 = 1500 is more than the balance of 1280.
    await tapTimes(page, 'number-add', 4);
    await page.getByRole('button', { name: '确认兑换' }).click();
    await expectToast(page, '积分不足');

    const exchange = `${mall}/productExchange`;
    // Back to one piece, or the next attempts would fail for lack of points again.
    await tapTimes(page, 'number-subtract', 4);
    // The reply is HTML and not an envelope, so there is no description to show and the page uses
    // its general message.
    app.standin.faults.set({
      method: 'POST',
      path: exchange,
      httpStatus: 502,
      body: '<html><body>Bad Gateway</body></html>',
      times: 1,
    });
    await page.getByRole('button', { name: '确认兑换' }).click();
    await expectToast(page, '兑换失败');

    // Counts the user's offline exchanges on the server itself, with a token of its own and
    // independently of the page.
    const offline = async () => {
      const reply = await fetch(`${app.url}${mall}/productExchangeList?payment=0`, {
        headers: { token: app.standin.state.issueToken(10001).token },
      });
      return ((await reply.json()) as { body: { list: unknown[] } }).body.list.length;
    };
    const recordsBefore = await offline();
    // The reply comes after the page has given up, so the page cannot know whether the exchange
    // went through. Its toast therefore points to the records instead of reporting a failure.
    app.standin.faults.set({ method: 'POST', path: exchange, delayMs: 2500, times: 1 });
    await page.getByRole('button', { name: '确认兑换' }).click();
    await expectToast(page, '网络超时，请到兑换记录查看结果');
    await page.getByTestId('goods-detail-page').waitFor();
    // The server took it after all: the records show it.
    await expect.poll(offline, { timeout: 5000 }).toBe(recordsBefore + 1);
    await back(page);
    await openRecords(page);
    // The page's records agree with the server's count: one more than before the time-out.
    await expect.poll(async () => page.getByTestId('exchange-record').count()).toBe(recordsBefore + 1);
    await back(page);

    for (const path of ['/productDetail', '/productExchangeList', '/productExchangeDetail']) {
      // One failure for each of the three loads, used up as the pages are opened below one by one.
      app.standin.faults.set({ method: 'GET', path: `${mall}${path}`, httpStatus: 502, times: 1 });
    }
    await page.getByTestId('mall-goods-1').click();
    await page.getByTestId('goods-detail-page').waitFor();
    // The spinner is there while loading too, so the pause lets the failed reply come in first.
    // What is counted is the spinner that stays after it.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('goods-detail-page').getByTestId('spinner').count()).toBe(1);
    await back(page);
    await openRecords(page);
    await page.waitForTimeout(500);
    expect(await page.getByTestId('exchange-list-page').getByTestId('spinner').count()).toBe(1);
    await back(page);
    await page.getByRole('button', { name: '兑换券' }).click();
    await page.getByTestId('exchange-certificate-page').waitFor();
    await page.waitForTimeout(500);
    expect(await page.getByTestId('exchange-certificate-page').getByTestId('spinner').count()).toBe(1);
    // A refresh asks again.
    await page.getByTestId('certificate-refresh').click();
    // The single failure is spent, so the refresh gets a proper reply and the voucher's state
    // replaces the spinner.
    await page.getByTestId('certificate-state').waitFor();
  });
});
