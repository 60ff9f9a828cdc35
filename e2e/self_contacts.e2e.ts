import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { familyLinks } from '../standin/routes/invite_relatives';
import { elderData, type ElderData } from '../standin/routes/elder_family_seed';
import { agreeToTerms, openApp, smsLogin } from './app_road';
import { screenshotDir, useAppUnderTest, type AppUnderTest } from './browser';
import { tapOutside } from './page_helpers';
import { RELAXED_SMS_LIMITS } from '../standin/sms_send_limits';

type NextPick = { fullName: string | null; phoneNumber: string | null } | 'cancel' | 'fail';
interface DevHost {
  shell: { openNamedRoute(name: string, args?: unknown): void };
  contactPicker: { setNext(next: NextPick): void };
  back: { press(): void };
  wechat: { shareResult: 'success' | 'failure' | 'error'; shares: Record<string, unknown>[] };
}
declare const window: { __host: DevHost };

const CONTACTS = '/tovan/system/user/userContact';
const ADD = '/tovan/system/user/addContact';
const UPDATE = '/tovan/system/user/updateContact';
const RELATIONS = '/tovan/system/user/contactRelation';
const RELATIVES = '/tovan/elderly/inviteRelatives/relatives';
const UNBIND = '/tovan/elderly/inviteRelatives/unbind';
const ANSWER = '/tovan/elderly/inviteRelatives/disposedApply';

/**
 * Looked up again at each use and edited in place by the tests: the contacts and the profile it
 * returns are what the server works from. The user 10001 has to exist, as the lookup is not
 * checked.
 */
const elder = (app: AppUnderTest): ElderData =>
  elderData(app.standin.state, app.standin.state.users.get(10001)!);

/**
 * Gives the raw bodies, so a test can compare the exact form text and, by the length, how many
 * requests were sent.
 */
const logged = (app: AppUnderTest, method: string, path: string) =>
  app.standin.requestLog.find({ method, path }).map((r) => r.rawBody);

/** Polls until a toast with the text shows. */
async function expectToast(page: Page, text: string): Promise<void> {
  // The text matches as a part of the toast, so a few characters of a longer message are enough.
  await expect
    .poll(() => page.getByTestId('toast').filter({ hasText: text }).count(), { timeout: 8_000 })
    .toBeGreaterThan(0);
}

/** Fresh start to the frame of the seed elder, its start-up dialogs and guide gone. */
async function toFrame(
  page: Page,
  app: AppUnderTest,
  answerPending?: (page: Page) => Promise<void>,
): Promise<void> {
  await openApp(page, app.url);
  await agreeToTerms(page);
  await smsLogin(page, app);
  await expect.poll(() => page.getByTestId('frame').isVisible()).toBe(true);
  // The applications show before the guide, so they are answered here. A caller without this
  // callback empties the pending list first, or the dialog would be in the way of the clicks
  // below.
  if (answerPending) await answerPending(page);
  const next = page.getByTestId('intro-next');
  // The guide takes eight clicks. Waiting for exactly one button before each click keeps the loop
  // from running ahead of the page.
  for (let i = 0; i < 8; i++) {
    await expect.poll(() => next.count()).toBe(1);
    await next.click();
  }
  const later = page.getByText('下次再说', { exact: true });
  await expect.poll(() => later.count()).toBe(1);
  await later.click();
  // Returns only once this last dialog is gone, so that it can't catch the caller's first click.
  await expect.poll(() => later.count()).toBe(0);
}

const open = (page: Page, name: string) => page.evaluate((n) => window.__host.shell.openNamedRoute(n), name);

async function chooseRelation(page: Page, name: string): Promise<void> {
  await page.getByTestId('contact-relation').getByTestId('dropdown-menu').click();
  // The panel is looked for on the whole page, not inside the relation field. The exact match
  // keeps a longer relation name containing the same characters from being chosen.
  await page.getByTestId('dropdown-panel').getByText(name, { exact: true }).first().click();
}

describe('emergency contacts, family links and the family-link confirmation', () => {
  // Each test in this group signs in by SMS with the same helper, hence the relaxed sending
  // limits.
  const app = useAppUnderTest({ smsLimits: RELAXED_SMS_LIMITS });

  it('confirmation: outside tap, no connection, accept, a refused accept and a refused refusal', async () => {
    const links = familyLinks(app.standin.state, 10001);
    // The family app names a relative who gave no name "hc_" and a number.
    links.pending.find((p) => p.recordId === 503)!.name = 'hc_13900000013';
    // A fourth application, so that each outcome has its own: 501 is tapped away, 502 is accepted,
    // 503 gets a refused refusal and 504 a refused accept.
    links.pending.push({
      recordId: 504,
      headUrl: null,
      name: '王军',
      relationName: '侄子',
      phone: '13900000014',
      sexMan: true,
    });
    const { page, context } = await app.newPage();
    const dialog = page.getByTestId('child-bind-dialog');
    const text = page.getByTestId('child-bind-text');
    // The callback runs inside the sign-in helper, while the dialog is up and the guide still
    // waits behind it.
    await toFrame(page, app, async () => {
      await expect.poll(() => text.textContent()).toContain('关系:儿子电话:13900000012');
      await page.screenshot({ path: join(screenshotDir, 'child_bind_confirm.png') });
      // A tap outside sends nothing; the next application shows.
      await tapOutside(page);
      await expect.poll(() => text.textContent()).toContain('关系:女儿');
      expect(logged(app, 'POST', ANSWER)).toEqual([]);

      // The browser sends again on a dropped connection, so the fault stays until the toast.
      app.standin.faults.set({ path: ANSWER, drop: true });
      await page.getByTestId('child-bind-agree').click();
      await expectToast(page, '关联失败');
      app.standin.faults.clear('*', ANSWER);
      // After a dropped connection the same application stays on screen, so it can be answered
      // again below.
      expect(await dialog.count()).toBe(1);
      // Only the first entry is compared, as the browser's resending may have logged more than
      // one.
      expect(logged(app, 'POST', ANSWER)[0]).toBe('id=502&isAgree=true');
      app.standin.requestLog.clear();
      // A second tap while the answer is out is ignored.
      app.standin.faults.set({ path: ANSWER, delayMs: 500, times: 1 });
      await page.getByTestId('child-bind-agree').click();
      // The click gives up after 400 ms, within the 500 ms the answer is held back, and its
      // failure is swallowed because the button may not be clickable then. The proof is the
      // request list at the end, which holds `id=502` once.
      await page
        .getByTestId('child-bind-agree')
        .click({ timeout: 400 })
        .catch(() => undefined);
      await expectToast(page, '通过');

      // The made-up name is not shown.
      await expect.poll(() => text.textContent()).toContain('关系:女婿');
      expect(await page.getByTestId('child-bind-name').count()).toBe(0);
      await page.screenshot({ path: join(screenshotDir, 'child_bind_confirm_hc.png') });
      app.standin.faults.set({ path: ANSWER, envelope: { status: 500, description: '系统繁忙' }, times: 1 });
      await page.getByTestId('child-bind-reject').click();
      await expectToast(page, '操作失败');

      // A refusal by the server moves on to the next application, unlike the dropped connection
      // above, which kept the dialog.
      await expect.poll(() => page.getByTestId('child-bind-name').textContent()).toBe('王军');
      app.standin.faults.set({ path: ANSWER, envelope: { status: 500, description: '系统繁忙' }, times: 1 });
      await page.getByTestId('child-bind-agree').click();
      await expectToast(page, '关联失败');
      // 504 was the last one, so the dialog has to close here; the guide's clicks follow as soon
      // as this callback returns.
      await expect.poll(() => dialog.count()).toBe(0);
    });
    // The refused answers leave their applications pending; the accepted one is linked.
    expect(links.pending.map((p) => p.recordId)).toEqual([501, 503, 504]);
    // The log was cleared after the dropped connection, so the list starts with the accept that
    // went through.
    expect(logged(app, 'POST', ANSWER)).toEqual([
      'id=502&isAgree=true',
      'id=503&isAgree=false',
      'id=504&isAgree=true',
    ]);
    // The refused applications would otherwise show again at the sign-in of the next test.
    links.pending.length = 0;
    await context.close();
  });

  it('contacts: the list, adding with the picker, editing, failures said, one save at a time', async () => {
    const { page, context } = await app.newPage();
    familyLinks(app.standin.state, 10001).pending.length = 0;
    await toFrame(page, app);
    // Takes the contacts out of the server's own array, so the page starts empty, and keeps them
    // to be put back at the end.
    const stored = elder(app).contacts.splice(0);

    // Counted from here: the sign-in and the earlier cases also reach the stand-in.
    app.standin.requestLog.clear();
    await open(page, 'emergencyContact');
    await expect.poll(() => page.getByTestId('emergency-contact-page').isVisible()).toBe(true);
    await expect.poll(() => app.standin.requestLog.find({ path: CONTACTS }).length).toBe(1);
    expect(await page.getByTestId('contact-card').count()).toBe(0);
    await page.screenshot({ path: join(screenshotDir, 'emergency_contacts_empty.png') });

    // Failed relations: an empty dialog that a tap outside closes.
    app.standin.faults.set({ path: RELATIONS, httpStatus: 500, times: 1 });
    await page.getByTestId('contact-add').click();
    await expect.poll(() => page.getByTestId('contact-form-empty').count()).toBe(1);
    await tapOutside(page);
    await expect.poll(() => page.getByTestId('contact-form-empty').count()).toBe(0);
    // Closing the dialog loads the list again even though nothing was saved: one request on
    // opening, a second one here.
    await expect.poll(() => app.standin.requestLog.find({ path: CONTACTS }).length).toBe(2);

    await page.getByTestId('contact-add').click();
    await expect.poll(() => page.getByTestId('contact-form-title').textContent()).toBe('添加紧急联系人');
    // With a single number there is nothing to clear, so its button is missing.
    expect(await page.getByTestId('contact-phone-clear-0').count()).toBe(0);
    // The picker's answer has to be set before the tap that asks for it.
    await page.evaluate(() => window.__host.contactPicker.setNext('cancel'));
    await page.getByTestId('contact-pick').click();
    await expectToast(page, '选取联系人失败');
    // The picked number is reduced to its bare digits without the country code: `+86
    // 138-0013-8000` becomes `13800138000`.
    await page.evaluate(() =>
      window.__host.contactPicker.setNext({ fullName: '李明', phoneNumber: '+86 138-0013-8000' }),
    );
    await page.getByTestId('contact-pick').click();
    await expect.poll(() => page.getByTestId('contact-name').inputValue()).toBe('李明');
    expect(await page.getByTestId('contact-phone-0').inputValue()).toBe('13800138000');
    // The name and number are filled in but the relation is not, and the form asks for it. The
    // relation is chosen only after this.
    await page.getByTestId('contact-save').click();
    await expectToast(page, '请选择关系');
    await chooseRelation(page, '女儿');
    // Slot 0 holds the picked number, so these three bring the form to four.
    for (const [slot, phone] of [
      [1, '13900000001'],
      [2, '13900000002'],
      [3, '13900000003'],
    ] as const) {
      await page.getByTestId('contact-phone-add').click();
      await page.getByTestId(`contact-phone-${slot}`).fill(phone);
    }
    // Four numbers are the limit: the button for adding another is gone.
    expect(await page.getByTestId('contact-phone-add').count()).toBe(0);
    await page.getByTestId('address-street').fill('中山路1号');
    await page.screenshot({ path: join(screenshotDir, 'emergency_contact_form.png') });

    // A refusal says its description, a dropped connection and an HTML page "保存失败"; the values stay.
    app.standin.faults.set({ path: ADD, envelope: { status: 500, description: '联系人已存在' }, times: 1 });
    await page.getByTestId('contact-save').click();
    await expectToast(page, '联系人已存在');
    // Set without `times`, so that a request the browser sends again is dropped too; it has to be
    // cleared by hand before the next fault.
    app.standin.faults.set({ path: ADD, drop: true });
    await page.getByTestId('contact-save').click();
    await expectToast(page, '保存失败');
    app.standin.faults.clear('*', ADD);
    app.standin.faults.set({ path: ADD, httpStatus: 502, body: '<html>Bad Gateway</html>', times: 1 });
    await page.getByTestId('contact-save').click();
    await expect
      .poll(() => page.getByTestId('toast').filter({ hasText: '保存失败' }).count())
      .toBeGreaterThan(0);
    expect(await page.getByTestId('contact-phone-3').inputValue()).toBe('13900000003');
    expect(elder(app).contacts).toHaveLength(0);

    // A double tap sends one request.
    app.standin.requestLog.clear();
    // The delay keeps the first request open while the second click is made; with a quick reply
    // the form might close before it.
    app.standin.faults.set({ path: ADD, delayMs: 500, times: 1 });
    await page.getByTestId('contact-save').click();
    await page.getByTestId('contact-save').click();
    await expectToast(page, '紧急联系人保存成功');
    await expect.poll(() => page.getByTestId('contact-form').count()).toBe(0);
    const added = logged(app, 'POST', ADD);
    expect(added).toHaveLength(1);
    const fields = new URLSearchParams(added[0]);
    // A new contact is sent with an empty id; the edit further down sends the stored one.
    expect(fields.get('id')).toBe('');
    expect(fields.get('relation')).toBe('2');
    // Despite its key, this field carries the contact's own name; the chosen relation travels as
    // the code checked above.
    expect(fields.get('relationName')).toBe('李明');
    // The numbers travel as JSON text inside one form field, in the order of their slots.
    expect(JSON.parse(fields.get('relationPhone')!)).toEqual([
      '13800138000',
      '13900000001',
      '13900000002',
      '13900000003',
    ]);
    // The order of the keys is checked here, not only their presence, since the arrays are
    // compared position by position.
    expect(Object.keys(JSON.parse(fields.get('address')!) as object)).toEqual([
      'province',
      'city',
      'district',
      'address',
    ]);
    // Only the street was typed in, so the other three parts are left open.
    expect(JSON.parse(fields.get('address')!)).toMatchObject({ address: '中山路1号' });

    // The list reloads; the card opens "修改", a clear button moves the later numbers up, PUT with the id.
    await expect.poll(() => page.getByTestId('contact-card').count()).toBe(1);
    await page.screenshot({ path: join(screenshotDir, 'emergency_contacts.png') });
    // The form sent no id, so the one to expect in the update is read from the server's state.
    const id = elder(app).contacts[0]!.id;
    await page.getByTestId('contact-card').click();
    await expect.poll(() => page.getByTestId('contact-form-title').textContent()).toBe('修改紧急联系人');
    // Clearing slot 1 removes 13900000001: 13900000002 moves from slot 2 to slot 1, 13900000003
    // from slot 3 to slot 2, and slot 3 disappears.
    await page.getByTestId('contact-phone-clear-1').click();
    expect(await page.getByTestId('contact-phone-1').inputValue()).toBe('13900000002');
    expect(await page.getByTestId('contact-phone-3').count()).toBe(0);
    await page.getByTestId('contact-save').click();
    await expect.poll(() => logged(app, 'PUT', UPDATE).length).toBe(1);
    await expect.poll(() => page.getByTestId('contact-form').count()).toBe(0);
    const updated = new URLSearchParams(logged(app, 'PUT', UPDATE).at(-1));
    expect(updated.get('id')).toBe(String(id));
    // The three numbers left are filled up to four entries with an empty string.
    expect(JSON.parse(updated.get('relationPhone')!)).toEqual([
      '13800138000',
      '13900000002',
      '13900000003',
      '',
    ]);
    await expect.poll(() => page.getByTestId('contact-card').count()).toBe(1);

    // Replaces the contents but keeps the same array, which the server goes on using; the contact
    // added here goes with it.
    elder(app).contacts.splice(0, elder(app).contacts.length, ...stored);
    await context.close();
  });

  it('family links: relatives and the invite link, unlinking, a refused unlink, no relatives, no profile', async () => {
    const { page, context } = await app.newPage();
    const links = familyLinks(app.standin.state, 10001);
    links.pending.length = 0;
    // The seed's two relatives, whatever was accepted before.
    links.relatives.splice(2);
    await toFrame(page, app);
    await open(page, 'myChild');
    const cards = page.getByTestId('child-card');
    await expect.poll(() => cards.count()).toBe(2);
    // The link carries the elder's user id as `authId`; the port is left open because it can
    // differ from run to run.
    expect(await page.getByTestId('invite-card').getAttribute('data-share-url')).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/.*\/distinguish\?type=invitation&authId=10001$/,
    );
    const pictures = await cards
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    expect(pictures[0]).toMatch(/\/oss\/head\/10001\.png$/);
    expect(pictures[1]).toMatch(/head_portrait_girl\.png$/);
    await page.screenshot({ path: join(screenshotDir, 'my_child_page.png') });

    // The dialog: a tap outside keeps it, "取消" sends nothing, "确定" removes.
    await page.getByTestId('child-unbind').first().click();
    await expect.poll(() => page.getByTestId('unbind-dialog').count()).toBe(1);
    await page.screenshot({ path: join(screenshotDir, 'unbind_dialog.png') });
    await tapOutside(page);
    expect(await page.getByTestId('unbind-dialog').count()).toBe(1);
    await page.getByTestId('unbind-cancel').click();
    await expect.poll(() => page.getByTestId('unbind-dialog').count()).toBe(0);
    // Neither the tap outside nor the cancel button may have sent an unlink request.
    expect(logged(app, 'POST', UNBIND)).toEqual([]);

    app.standin.faults.set({ path: UNBIND, envelope: { status: 500, description: '家人不存在' }, times: 1 });
    await page.getByTestId('child-unbind').first().click();
    await page.getByTestId('unbind-confirm').click();
    await expectToast(page, '家人不存在');
    // The refused unlink leaves both cards; the same first card is then unlinked for real.
    expect(await cards.count()).toBe(2);

    await page.getByTestId('child-unbind').first().click();
    await page.getByTestId('unbind-confirm').click();
    await expect.poll(() => cards.count()).toBe(1);
    expect(await page.getByTestId('child-name').textContent()).toBe('李秀英');
    // One entry for the refused attempt and one for the accepted one, both for the first relative.
    expect(logged(app, 'POST', UNBIND)).toEqual(['id=30001', 'id=30001']);

    // No relatives: the invite card only. A failed load: nothing at all.
    const relatives = familyLinks(app.standin.state, 10001).relatives.splice(0);
    // The page is left before it is opened again, so that it loads with the changed list.
    await page.evaluate(() => window.__host.back.press());
    await open(page, 'myChild');
    await expect.poll(() => page.getByTestId('invite-card').count()).toBe(1);
    expect(await cards.count()).toBe(0);
    await page.evaluate(() => window.__host.back.press());
    app.standin.faults.set({ path: RELATIVES, httpStatus: 500, times: 1 });
    await open(page, 'myChild');
    await expect.poll(() => page.getByTestId('my-child-body').getAttribute('data-state')).toBe('failed');
    expect(await page.getByTestId('child-profile').count()).toBe(0);
    expect(await page.getByTestId('invite-card').count()).toBe(0);
    await page.evaluate(() => window.__host.back.press());

    // A reply that leaves "state" out: not allowed to link, so only the way to the profile.
    app.standin.faults.set({
      path: RELATIVES,
      body: JSON.stringify({ status: 200, description: 'ok', body: { list: relatives } }),
      contentType: 'application/json',
      times: 1,
    });
    await open(page, 'myChild');
    await expect.poll(() => page.getByTestId('child-profile').count()).toBe(1);
    expect(await page.getByTestId('invite-card').count()).toBe(0);
    await page.evaluate(() => window.__host.back.press());

    // No profile phone: only the way to the profile; back from it loads again.
    const profile = elder(app).profile!;
    const phone = profile.phone;
    profile.phone = null as unknown as string;
    // The relative is back in the list, so the missing cards below come from the missing phone and
    // not from an empty list.
    familyLinks(app.standin.state, 10001).relatives.push(...relatives);
    await open(page, 'myChild');
    await expect.poll(() => page.getByTestId('child-profile').count()).toBe(1);
    expect(await cards.count()).toBe(0);
    await page.screenshot({ path: join(screenshotDir, 'my_child_no_profile.png') });
    // Restored before the profile page opens, so that saving there leaves a phone behind and the
    // family page can show its one card again.
    profile.phone = phone;
    await page.getByTestId('child-profile').click();
    await expect.poll(() => page.getByTestId('profile-save').count()).toBe(1);
    await page.getByTestId('profile-save').click();
    await expect.poll(() => cards.count()).toBe(1);
    await context.close();
  });

  it("the invitation's share goes to a WeChat friend in the app's name, then the family page closes", async () => {
    const { page, context } = await app.newPage();
    familyLinks(app.standin.state, 10001).pending.length = 0;
    await toFrame(page, app);
    // Read from the page at each call, because a list fetched earlier would lack the later shares.
    const shares = () => page.evaluate(() => window.__host.wechat.shares);
    for (const [result, toast] of [
      ['failure', '分享到微信好友失败'],
      ['error', '分享到微信好友失败'],
      ['success', '分享成功'],
    ] as const) {
      // The outcome is set before the tap on share. It is put in anew for each of the three
      // rounds.
      await page.evaluate((r) => (window.__host.wechat.shareResult = r), result);
      await open(page, 'myChild');
      const share = page.getByTestId('invite-card').getByTestId('share-wechat');
      await share.waitFor();
      // Read before sharing, since the card is gone afterwards.
      const url = await page.getByTestId('invite-card').getAttribute('data-share-url');
      await share.click();
      await expectToast(page, toast);
      // The page closes after a failure and an error as well as after a success, so each round
      // opens it again.
      await expect.poll(() => page.getByTestId('invite-card').count()).toBe(0);
      expect((await shares()).at(-1)).toMatchObject({
        scene: 0,
        title: '澜岳康居',
        description: '澜岳康居',
        webpageUrl: url,
      });
    }
    await context.close();
  });

  it('a phone change puts the caret at the end; a new province saves the city and district it shows', async () => {
    const { page, context } = await app.newPage();
    familyLinks(app.standin.state, 10001).pending.length = 0;
    // A deep copy, since this test leaves the contacts in place and edits one; a plain reference
    // could change along with the saved record.
    const stored = structuredClone(elder(app).contacts);
    await toFrame(page, app);
    await open(page, 'emergencyContact');
    await expect.poll(() => page.getByTestId('contact-card').count()).toBe(stored.length);
    // The card's address reads from the province down to the street.
    expect(await page.getByTestId('contact-address').first().textContent()).toBe(
      '浙江省杭州市拱墅区湖墅南路12号',
    );
    await page.getByTestId('contact-card').first().click();
    const phone = page.getByTestId('contact-phone-0');
    await expect.poll(() => phone.inputValue()).toBe('13900000011');

    await phone.click();
    // Home and three steps right put the caret behind `139`. Typing 5 there gives `139500000011`,
    // and the caret has to end up at 12, behind the last digit, not at 4 where the 5 went in.
    await page.keyboard.press('Home');
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
    await page.keyboard.type('5');
    expect(await phone.inputValue()).toBe('139500000011');
    expect(
      await phone.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]),
    ).toEqual([12, 12]);
    // Back to the stored 11 digits, so that only the address differs when the form is saved.
    await phone.fill('13900000011');

    // The stored province has no cities on the service; the new one's reply fills both drop-downs.
    const picker = page.getByTestId('contact-form').getByTestId('address-picker');
    // The drop-downs are found by the value they show, so the button's name is the stored
    // province.
    await picker.getByRole('button', { name: '浙江省' }).click();
    await page.getByRole('option', { name: '广东省' }).click();
    // Nobody picks the city or the district: both appear by themselves, and the save has to send
    // what is shown.
    await expect.poll(() => picker.getByRole('button', { name: '广州市' }).count()).toBe(1);
    expect(await picker.getByRole('button', { name: '荔湾区' }).count()).toBe(1);
    await page.getByTestId('contact-save').click();
    await expect.poll(() => page.getByTestId('contact-form').count()).toBe(0);
    const saved = elder(app).contacts.find((c) => c.id === stored[0]!.id)!;
    // The three regions are new while the street is still the stored one, so changing the province
    // must not empty it.
    expect(JSON.parse(saved.address!)).toEqual({
      province: '广东省',
      city: '广州市',
      district: '荔湾区',
      address: '湖墅南路12号',
    });

    // Puts the copied contacts back into the same array, undoing the changed address.
    elder(app).contacts.splice(0, elder(app).contacts.length, ...stored);
    await context.close();
  });
});
