import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { join } from 'node:path';
import { appVersionArea } from '../standin/routes/app_version';
import { elderData } from '../standin/routes/elder_family_seed';
import { agreeToTerms, openApp, runFor, smsLogin } from './app_road';
import { screenshotDir, useAppUnderTest, type AppUnderTest } from './browser';
import { back, expectToast, hostCall, openCommonGallery, tapOutside } from './page_helpers';

const shots = screenshotDir;
/**
 * The form creates with the first path and updates with the second. A fault set on one does not
 * touch the other, so the expected message also shows which request the form made.
 */
const PROFILE_ADD = '/tovan/elderly/elderlyBasic/addElderlyInfo';
const PROFILE_UPDATE = '/tovan/elderly/elderlyBasic/updateElderlyInfo';
const SUGGEST = '/tovan/system/suggest/save';

const galleryButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * A snapshot of the counters at the time of the call. They add up over the life of the page, so a
 * second event of a kind is expected as 2.
 */
const record = (page: Page) =>
  hostCall(page, 'h.dev.commonPages') as Promise<{
    logouts: number;
    slidesDone: number;
    guideFinished: number;
  }>;
/**
 * Whether the user counts as linked to an elder profile: the gate that a successful save opens.
 */
const relation = (page: Page) => hostCall(page, 'h.dev.common.relation()');

/**
 * Requests to the path since the log was last cleared.
 */
const sent = (app: AppUnderTest, path: string) => app.standin.requestLog.find({ path }).length;

describe('the elder profile form', () => {
  const app = useAppUnderTest();
  beforeEach(() => {
    app.standin.faults.clear();
    app.standin.requestLog.clear();
  });

  it('a new user: the welcome form after login, its dialogs, the save, then the slides and the frame', async () => {
    const { page, context } = await app.newPage();
    // Installed before the app loads, so that the delay of the welcome dialog can be passed with
    // runFor.
    await page.clock.install({ time: new Date('2026-03-14T08:00:00+08:00') });
    await openApp(page, app.url);
    await agreeToTerms(page);
    // The number belongs to no user with a profile yet, which is what leads to the welcome form
    // instead of the frame.
    await smsLogin(page, app, '13900000077');
    const form = page.getByTestId('profile-form');
    await expect.poll(() => form.isVisible()).toBe(true);
    expect(await page.getByTestId('profile-page').getAttribute('data-mode')).toBe('welcome');
    expect(await page.getByTestId('profile-skip').isVisible()).toBe(true);
    expect(await page.getByTestId('profile-points').textContent()).toBe('(完成填写即可获得100积分)');
    expect(await page.getByRole('button', { name: '返回' }).count()).toBe(0);
    // The welcome dialog 1 s after the page opened; a tap outside closes it.
    const welcome = page.getByTestId('profile-welcome');
    // Read once, without polling, since the dialog must not be there before its delay has passed.
    expect(await welcome.count()).toBe(0);
    await runFor(page, 1_000, 500);
    await expect.poll(() => welcome.isVisible()).toBe(true);
    await page.screenshot({ path: join(shots, 'profile_welcome_dialog.png') });
    await tapOutside(page);
    await expect.poll(() => welcome.count()).toBe(0);
    await page.screenshot({ path: join(shots, 'profile_welcome_form.png') });

    await page.getByTestId('profile-name').fill('赵秀兰');
    await page.getByTestId('profile-phone').fill('13900000077');
    await page.getByTestId('profile-sex-female').click();
    expect(await page.getByTestId('profile-sex-female').getAttribute('data-checked')).toBe('true');
    await page.getByTestId('profile-save').click();
    const done = page.getByTestId('profile-done');
    await expect.poll(() => done.isVisible()).toBe(true);
    await page.screenshot({ path: join(shots, 'profile_done_dialog.png') });
    // Saved already; the page waits for the dialog.
    const user = [...app.standin.state.users.values()].find((u) => u.phone === '13900000077')!;
    // Choosing female is stored as sex 0.
    expect(elderData(app.standin.state, user).profile).toMatchObject({
      name: '赵秀兰',
      sex: 0,
      phone: '13900000077',
    });
    expect(user.isRelationElderly).toBe(true);
    // The form is still mounted beneath the dialog; the confirm button is what closes it and lets
    // the start go on.
    expect(await form.count()).toBe(1);
    await page.getByTestId('profile-done-confirm').click();
    await expect.poll(() => form.count()).toBe(0);

    // Then the slides; "跳过" goes on to the frame.
    await expect.poll(() => page.getByTestId('intro-page').isVisible()).toBe(true);
    await page.getByTestId('intro-skip').click();
    await expect.poll(() => page.getByTestId('frame').isVisible()).toBe(true);
    expect(await page.getByTestId('intro-page').count()).toBe(0);
    await context.close();
  });

  it('edit mode: the saved profile, an update, and failures that keep the page, the input and the gate', async () => {
    const { page } = await app.newPage();
    await openCommonGallery(page, app);
    // Closes the gate by hand, so that finding it open at the end proves that the save opened it,
    // and finding it shut after a failure proves that the failure did not.
    await hostCall(page, 'h.dev.common.setRelation(false)');
    await galleryButton(page, '个人信息').click();
    const name = page.getByTestId('profile-name');
    // Polled, because the field is filled when the profile's reply arrives.
    await expect.poll(() => name.inputValue()).toBe('张桂兰');
    expect(await page.getByTestId('profile-phone').inputValue()).toBe('13800000001');
    expect(await page.getByTestId('profile-skip').count()).toBe(0);
    expect(await page.getByTestId('profile-page').getByText('个人信息', { exact: true }).isVisible()).toBe(
      true,
    );
    await page.screenshot({ path: join(shots, 'profile_edit.png') });
    // No welcome dialog in edit mode, even after the second the welcome form waits.
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('profile-welcome').count()).toBe(0);

    // Typed past their limits, the name keeps 10 characters and the number 11 digits.
    await name.fill('');
    // Typed key by key, as a user would, to meet the field's limit in mid-input. Of these 12
    // characters the first ten stay; of the 13 digits below the first 11 stay, which is the saved
    // number again.
    await name.pressSequentially('一二三四五六七八九十十一');
    expect(await name.inputValue()).toBe('一二三四五六七八九十');
    const phone = page.getByTestId('profile-phone');
    await phone.fill('');
    await phone.pressSequentially('1380000000123');
    expect(await phone.inputValue()).toBe('13800000001');

    await name.fill('张桂兰二');
    // A refusal shows the server's text, a refusal with an empty text falls back to the form's
    // own, and a connection without a reply gives the network message. The failures come before
    // the good save, as that one closes the page.
    for (const [fault, text] of [
      [{ envelope: { status: 500, description: '服务器繁忙' } }, '服务器繁忙'],
      [{ envelope: { status: 500, description: '' } }, '信息保存失败'],
      [{ drop: true }, '网络异常，请稍后重试！'],
    ] as const) {
      // A dropped connection stays set: the browser sends a request again on a fresh one.
      app.standin.faults.set({ path: PROFILE_UPDATE, ...fault });
      await page.getByTestId('profile-save').click();
      await expectToast(page, text);
      // Cleared before the next round, and after the last one so that the save below goes through.
      app.standin.faults.clear();
      expect(await name.inputValue()).toBe('张桂兰二');
      expect(await relation(page)).toBe(false);
    }
    // None of the three attempts reached the stored profile.
    expect(elderData(app.standin.state, app.standin.state.users.get(10001)!).profile?.name).toBe('张桂兰');

    await page.getByTestId('profile-save').click();
    await expectToast(page, '信息保存成功');
    await expect.poll(() => page.getByTestId('profile-page').count()).toBe(0);
    expect(elderData(app.standin.state, app.standin.state.users.get(10001)!).profile?.name).toBe('张桂兰二');
    expect(await relation(page)).toBe(true);
  });

  it('edit mode without a profile: a refused or unanswered create says so; an accepted one closes quietly', async () => {
    const { page } = await app.newPage();
    await openCommonGallery(page, app, 10003);
    await hostCall(page, 'h.dev.common.setRelation(false)');
    await galleryButton(page, '个人信息').click();
    const name = page.getByTestId('profile-name');
    await expect.poll(() => name.inputValue()).toBe('');
    await name.fill('王秀英');
    await page.getByTestId('profile-phone').fill('13800000003');
    // Unlike an update, a refused create does not show the server's text: "老人信息已存在" is sent,
    // "信息保存失败" appears.
    for (const [fault, text] of [
      [{ envelope: { status: 500, description: '老人信息已存在' } }, '信息保存失败'],
      [{ drop: true }, '网络异常，请稍后重试！'],
    ] as const) {
      // A dropped connection stays set: the browser sends a request again on a fresh one.
      app.standin.faults.set({ path: PROFILE_ADD, ...fault });
      await page.getByTestId('profile-save').click();
      await expectToast(page, text);
      app.standin.faults.clear();
      expect(await name.inputValue()).toBe('王秀英');
      expect(await relation(page)).toBe(false);
    }
    await page.getByTestId('profile-save').click();
    await expect.poll(() => page.getByTestId('profile-page').count()).toBe(0);
    // An update confirms with a toast, a create closes without one.
    expect(await page.getByTestId('toast').count()).toBe(0);
    expect(await relation(page)).toBe(true);
    expect(elderData(app.standin.state, app.standin.state.users.get(10003)!).profile).toMatchObject({
      name: '王秀英',
      phone: '13800000003',
    });
  });
});

describe('settings, about and help', () => {
  const app = useAppUnderTest();
  beforeEach(() => {
    app.standin.faults.clear();
    app.standin.requestLog.clear();
  });

  it('settings: the update offer, equal versions, a failed query; about and its links; the logout', async () => {
    const { page } = await app.newPage();
    await openCommonGallery(page, app);
    const row = page.getByTestId('setting-version');
    const dot = page.getByTestId('setting-version-dot');
    const dialog = page.getByTestId('new-version-dialog');

    // Set before the page opens, as the settings page asks for the version on opening. The app is
    // 1.0.0, so 1.0.1 counts as newer; the row still shows the installed version.
    appVersionArea(app.standin.state).version = '1.0.1';
    await galleryButton(page, '系统设置').click();
    await expect.poll(() => row.getAttribute('data-state')).toBe('newer');
    expect(await row.textContent()).toBe('当前版本V1.0.0');
    expect(await dot.isVisible()).toBe(true);
    await page.screenshot({ path: join(shots, 'setting_page.png') });
    await row.click();
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await page.getByText('下次再说', { exact: true }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    await back(page);

    // The page was closed with the back key and is opened again, so it asks anew and now gets its
    // own version.
    appVersionArea(app.standin.state).version = '1.0.0';
    await galleryButton(page, '系统设置').click();
    await expect.poll(() => row.getAttribute('data-state')).toBe('current');
    expect(await dot.count()).toBe(0);
    await row.click();
    // A dialog that must not come cannot be polled for, so the tap is given a moment to show an
    // effect.
    await page.waitForTimeout(300);
    expect(await dialog.count()).toBe(0);
    await back(page);

    app.standin.faults.set({ path: '/qz/system/appVersion', body: 'not json', times: 1 });
    await galleryButton(page, '系统设置').click();
    // One query for each of the three openings. The count tells that the request arrived, not that
    // the page has dealt with the reply, hence the short wait after it.
    await expect.poll(() => sent(app, '/qz/system/appVersion')).toBe(3);
    await page.waitForTimeout(200);
    // A reply that cannot be read leaves the row blank, with no version and no offer, and the rest
    // of the page still works.
    expect(await row.getAttribute('data-state')).toBe('empty');
    expect(await row.textContent()).toBe('');

    await page.getByTestId('setting-about').click();
    await expect.poll(() => page.getByTestId('about-version').textContent()).toBe('版本:1.0.0');
    await page.screenshot({ path: join(shots, 'about_page.png') });
    for (const [link, path] of [
      ['about-policy', '/web/policy'],
      ['about-agreement', '/web/agreement'],
    ] as const) {
      // The links are tried one after the other from the same about page, so the back key must
      // close the web view alone.
      await page.getByTestId(link).click();
      // The session's token and user id ride along on the service's own origin.
      await expect
        .poll(async () => (await page.getByTestId('web-view').getAttribute('src'))?.split('?')[0])
        .toBe(`${app.webUrl}${path}`);
      expect(await page.getByTestId('web-view-header').isVisible()).toBe(true);
      await back(page);
      await expect.poll(() => page.getByTestId('web-view').count()).toBe(0);
    }
    await page.screenshot({ path: join(shots, 'about_after_links.png') });
    await back(page);
    // The page hands the logout to its host, which counts it here.
    await page.getByTestId('setting-logout').click();
    expect((await record(page)).logouts).toBe(1);
    // The page itself does nothing else.
    expect(await page.getByTestId('setting-page').count()).toBe(1);
  });

  it('help: blanks, the 800-character cut, refusals at the top, then a sent suggestion and its thanks', async () => {
    const { page } = await app.newPage();
    await openCommonGallery(page, app);
    await galleryButton(page, '反馈与帮助').click();
    const text = page.getByTestId('help-text');
    const prompt = page.getByTestId('help-prompt');
    await text.waitFor();
    await page.screenshot({ path: join(shots, 'help_page.png') });

    // Blanks alone count as no input: the prompt appears and no request goes out.
    await text.fill('   ');
    await page.getByTestId('help-submit').click();
    await expect.poll(() => prompt.textContent()).toBe('请先输入建议内容！');
    await page.screenshot({ path: join(shots, 'help_prompt.png') });
    expect(sent(app, SUGGEST)).toBe(0);

    await text.fill('');
    await text.focus();
    // Inserts the 900 characters in one input event, as a paste would, so the cut to 800 is tested
    // apart from typing. The single key after it must then change nothing.
    await page.keyboard.insertText('长'.repeat(900));
    expect((await text.inputValue()).length).toBe(800);
    await page.keyboard.type('尾');
    expect(await text.inputValue()).toBe('长'.repeat(800));

    // Sent as typed, the blanks around it included.
    await text.fill(' 字太小了，希望能调大一些。\n');
    // The server's text is shown when there is one; an empty text and a lost connection both end
    // in the page's own "提交失败".
    for (const [fault, expected] of [
      [{ envelope: { status: 500, description: '内容含有敏感词' } }, '内容含有敏感词'],
      [{ envelope: { status: 500, description: '' } }, '提交失败'],
      [{ drop: true }, '提交失败'],
    ] as const) {
      // A dropped connection stays set: the browser sends a request again on a fresh one.
      app.standin.faults.set({ path: SUGGEST, ...fault });
      await page.getByTestId('help-submit').click();
      await expect.poll(() => prompt.textContent()).toBe(expected);
      app.standin.faults.clear();
      // A failure has to take the progress dialog away too, or the page would stay blocked.
      expect(await page.getByTestId('progress-dialog').count()).toBe(0);
      // The last two rounds expect the same text, so the old prompt must be gone first; otherwise
      // the next round would be satisfied by the prompt of the one before.
      await prompt.waitFor({ state: 'detached', timeout: 5000 });
    }

    // The progress dialog holds against a tap and the back key while the reply is on its way.
    app.standin.faults.set({ path: SUGGEST, times: 1, delayMs: 1500 });
    await page.getByTestId('help-submit').click();
    const progress = page.getByTestId('progress-dialog');
    await expect.poll(() => progress.isVisible()).toBe(true);
    expect(await progress.textContent()).toBe('提交中...');
    await page.screenshot({ path: join(shots, 'help_progress.png') });
    // The tap and the back key have to fall within the 1.5 s the reply is delayed, while the
    // dialog is still up.
    await tapOutside(page);
    await back(page);
    expect(await progress.count()).toBe(1);
    const thanks = page.getByTestId('help-thanks');
    await expect.poll(() => thanks.isVisible()).toBe(true);
    expect(await progress.count()).toBe(0);
    expect(await thanks.textContent()).toContain('非常感谢您的反馈！');
    await page.screenshot({ path: join(shots, 'help_thanks.png') });
    // A map keeps its entries in the order they were added, so the last value is the newest
    // suggestion. The refused and dropped attempts before it are not what is read.
    const stored = [...elderData(app.standin.state, app.standin.state.users.get(10001)!).suggests.values()];
    expect(stored.at(-1)).toMatchObject({ content: ' 字太小了，希望能调大一些。\n' });
    // A tap outside leaves the page with its text; "确认" closes both.
    await tapOutside(page);
    await expect.poll(() => thanks.count()).toBe(0);
    expect(await text.inputValue()).toBe(' 字太小了，希望能调大一些。\n');
    // The text left in place can be sent again, which brings the thanks back for the test of its
    // button.
    await page.getByTestId('help-submit').click();
    await expect.poll(() => thanks.isVisible()).toBe(true);
    await page.getByTestId('help-thanks-confirm').click();
    await expect.poll(() => page.getByTestId('help-page').count()).toBe(0);
    expect(await page.getByTestId('common-gallery').isVisible()).toBe(true);
  });
});

describe('the intro slides and the guide', () => {
  // Nothing here sets faults or counts requests, so no reset between the cases is needed.
  const app = useAppUnderTest();

  it('slides: dots in the theme, "现在开启" on the third slide only, "跳过" on any', async () => {
    const { page } = await app.newPage();
    await openCommonGallery(page, app);
    await galleryButton(page, '引导页').click();
    const open = page.getByTestId('intro-open');
    await page.getByTestId('intro-page').waitFor();
    await page.screenshot({ path: join(shots, 'intro_slide_1.png') });
    // Slides off to the side are still laid out, so a visibility check would not tell them apart.
    // The button is in view when its box lies wholly within the phone's width of 360 px; without a
    // box it is not.
    const inView = async () => {
      const box = await open.boundingBox();
      return box !== null && box.x >= 0 && box.x + box.width <= 360;
    };
    expect(await inView()).toBe(false);
    // The button is in the document from the start, inside the third slide, even while the first
    // is showing.
    expect(await page.getByTestId('intro-slide-3').locator('[data-testid="intro-open"]').count()).toBe(1);
    const active = page.locator('.adm-page-indicator-dot-active');
    // Computed colours come back as rgb(), whatever notation the style sheet uses.
    expect(await active.evaluate((dot) => getComputedStyle(dot).backgroundColor)).toBe('rgb(252, 144, 39)');
    expect(
      await page
        .locator('.adm-page-indicator-dot:not(.adm-page-indicator-dot-active)')
        .first()
        .evaluate((dot) => getComputedStyle(dot).backgroundColor),
    ).toBe('rgb(255, 223, 191)');
    // Two swipes to the left, as a finger makes them.
    const touch = await page.context().newCDPSession(page);
    // Each swipe goes from x = 300 to x = 40 in 13 moves of 20 px, at a fixed height, so it reads
    // as a horizontal drag and not as a jump. The touch end carries no points, since the finger
    // has left the screen.
    for (let i = 0; i < 2; i++) {
      const at = (x: number) => [{ x, y: 300 }];
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(300) });
      for (let x = 280; x >= 40; x -= 20) {
        await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
      }
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // Lets the slide come to rest before the next swipe or measurement.
      await page.waitForTimeout(600);
    }
    await expect.poll(inView).toBe(true);
    await page.screenshot({ path: join(shots, 'intro_slide_3.png') });
    await open.click();
    expect((await record(page)).slidesDone).toBe(1);
    // The page never closes itself.
    expect(await page.getByTestId('intro-page').count()).toBe(1);
    // "跳过" reports through the same counter as "现在开启", which takes it to 2.
    await page.getByTestId('intro-skip').click();
    expect((await record(page)).slidesDone).toBe(2);
  });

  it('the guide over eight controls: a round first hole, next to the end, mask and hole taps, one end', async () => {
    const { page } = await app.newPage();
    await openCommonGallery(page, app);
    await galleryButton(page, '新手引导').click();
    await page.getByTestId('guide-start').click();
    const intro = page.getByTestId('intro');
    // An attribute is text, so steps are compared as '0' to '7'.
    const step = () => intro.getAttribute('data-step');
    const hole = page.getByTestId('intro-hole');
    const next = page.getByTestId('intro-next');
    const card = page.getByTestId('intro-step');
    await expect.poll(() => card.textContent()).toContain('在此添加您的事项');
    // Step 0: the radius 64 — the 96 px control, framed 8 around, in a round hole.
    await page.waitForTimeout(400);
    // The expected hole: the control's box grown by 8 px on each side, so 16 px more in width and
    // height.
    const framed = async (testId: string) => {
      const box = (await page.getByTestId(testId).boundingBox())!;
      return { x: box.x - 8, y: box.y - 8, width: box.width + 16, height: box.height + 16 };
    };
    expect(await hole.boundingBox()).toEqual(await framed('guide-control-0'));
    // 96 + 16 makes a hole of 112 px, and half of that is 56, the largest radius that still has an
    // effect: the 64 asked for is cut to it, which gives a circle.
    expect(await hole.evaluate((h) => getComputedStyle(h).borderRadius)).toBe('56px');
    await page.screenshot({ path: join(shots, 'guide_step_0.png') });
    // A tap in the hole neither moves the guide on nor reaches the control underneath, whose taps
    // the demo counts.
    await hole.click();
    expect(await step()).toBe('0');
    expect(await page.getByTestId('guide-demo').getAttribute('data-taps')).toBe('0');

    await next.click();
    await expect.poll(step).toBe('1');
    await expect.poll(() => card.textContent()).toContain('点击查看您的智能设备');
    // The hole takes a moment to move to the next control and is measured once, so it has to be at
    // rest.
    await page.waitForTimeout(400);
    expect(await hole.boundingBox()).toEqual(await framed('guide-control-1'));
    // Later controls get a small corner radius in place of the circle.
    expect(await hole.evaluate((h) => getComputedStyle(h).borderRadius)).toBe('4px');
    await page.screenshot({ path: join(shots, 'guide_step_1.png') });
    // A tap on the dimmed area is a step on.
    await page.mouse.click(5, 5);
    await expect.poll(step).toBe('2');
    // Eight controls make steps 0 to 7; the loop starts at 3, as the tap on the dimmed area has
    // already led to step 2.
    for (let i = 3; i <= 7; i++) {
      await next.click();
      await expect.poll(step).toBe(String(i));
    }
    // The card's text includes its button, which on the last step reads "完成" right after the
    // sentence.
    await expect.poll(() => card.textContent()).toContain('关联家人，一键连。完成');
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(shots, 'guide_step_7.png') });
    // On the last step a tap on the dimmed area ends the guide, as the button does.
    await page.mouse.click(5, 5);
    await expect.poll(() => intro.count()).toBe(0);
    expect((await record(page)).guideFinished).toBe(1);

    // Again: "完成" and at once a tap on the mask end it once.
    await page.getByTestId('guide-start').click();
    for (let i = 1; i <= 7; i++) {
      await next.click();
      await expect.poll(step).toBe(String(i));
    }
    // Waits for the last step's own button, so that the click below is the one that ends the
    // guide.
    await expect.poll(() => next.textContent()).toBe('完成');
    await next.click();
    await page.mouse.click(5, 5);
    await page.mouse.click(5, 5);
    await expect.poll(() => intro.count()).toBe(0);
    // Leaves time for a second end to be reported. The count must be 2: one from the first run and
    // one from this, in spite of the two extra taps.
    await page.waitForTimeout(500);
    expect((await record(page)).guideFinished).toBe(2);
    expect(await page.getByTestId('guide-demo').getAttribute('data-taps')).toBe('0');
  });

  it('two quick taps, on "下一步" or on the dimmed area, move one step: a tap during the swap does nothing', async () => {
    const { page } = await app.newPage();
    await openCommonGallery(page, app);
    await galleryButton(page, '新手引导').click();
    await page.getByTestId('guide-start').click();
    const step = () => page.getByTestId('intro').getAttribute('data-step');
    // Waits for the card to settle and measures the button anew, as its place can change with the
    // step.
    const button = async () => {
      await page.waitForTimeout(500);
      const box = (await page.getByTestId('intro-next').boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const dimmed = async () => ({ x: 5, y: 5 });
    let expected = 0;
    // Each entry makes two clicks but adds one step, so the guide stands at 1, 2 and 3 after the
    // rounds. `dimmed` has the same form as `button`, so one loop serves both.
    for (const at of [button, dimmed, button]) {
      const { x, y } = await at();
      await page.mouse.click(x, y);
      // The second click comes 120 ms later, during the swap. It goes to fixed coordinates,
      // because a click on a locator would first wait for the button to be ready and so miss the
      // swap.
      await page.waitForTimeout(120);
      await page.mouse.click(x, y);
      expected += 1;
      // Long enough for a wrongly accepted second tap to show in the step.
      await page.waitForTimeout(500);
      expect(await step()).toBe(String(expected));
    }
  });
});
