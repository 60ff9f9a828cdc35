import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { familyLinks } from '../standin/routes/invite_relatives';
import { RELAXED_SMS_LIMITS } from '../standin/sms_send_limits';
import { runFor, toSignedInFrame } from './app_road';
import { screenshotDir, useAppUnderTest, type AppUnderTest } from './browser';
import { tapOutside } from './page_helpers';

interface PushHost {
  push: { send(text: string): void };
}
/**
 * Exists just in the browser, so it can be used only inside functions passed to page.evaluate.
 */
declare const window: { __host: PushHost };

/**
 * The page's clock is installed at this time; runFor then moves it on without a real wait of that
 * length.
 */
const START = new Date('2026-03-14T08:00:00+08:00');
const ANSWER = '/tovan/elderly/inviteRelatives/disposedApply';

/**
 * Fields left out take the values set in pushApplications; the record id has no default, as it
 * tells applications apart.
 */
interface Application {
  recordId: number;
  name?: string;
  relationName?: string;
  phone?: string;
  sexMan?: boolean;
}

/** "childrenApply" pushes, one for each application, sent in one go. */
async function pushApplications(page: Page, applications: Application[]): Promise<void> {
  // The list is passed as an argument because the function runs in the browser and cannot see this
  // module's variables. `content` is JSON text inside the outer JSON, so it is encoded twice. The
  // spread comes last, so given fields win: { recordId: 7 } becomes id 7 with 张伟, 儿子 and the
  // default number.
  await page.evaluate((list) => {
    for (const a of list)
      window.__host.push.send(
        JSON.stringify({
          id: a.recordId,
          content: JSON.stringify({
            pushType: 'childrenApply',
            headUrl: '',
            name: '张伟',
            relationName: '儿子',
            phone: '13900000011',
            sexMan: true,
            ...a,
          }),
        }),
      );
  }, applications);
}

/** The frame of the seed elder with the application waiting on the stand-in and its dialog pushed. */
async function frameWithApplication(page: Page, app: AppUnderTest, recordId: number): Promise<void> {
  await toSignedInFrame(page, app, START);
  familyLinks(app.standin.state, 10001).pending.push({
    recordId,
    headUrl: null,
    name: '张伟',
    relationName: '儿子',
    phone: '13900000011',
    sexMan: true,
  });
  await pushApplications(page, [{ recordId }]);
  await page.getByTestId('child-bind-dialog').waitFor();
}

describe('family-link dialogs of the frame', () => {
  const app = useAppUnderTest({ smsLimits: RELAXED_SMS_LIMITS });

  it('shows one dialog per record, one at a time: a record pushed again is dropped, a thousand pushes mount one', async () => {
    const { page, context } = await app.newPage();
    await toSignedInFrame(page, app, START);
    const dialog = page.getByTestId('child-bind-dialog');
    const name = page.getByTestId('child-bind-name');

    await pushApplications(page, [{ recordId: 7 }, { recordId: 7 }]);
    await expect.poll(() => dialog.count()).toBe(1);
    // Gives a second dialog for the repeated record time to appear; its absence cannot be polled
    // for.
    await runFor(page, 1_000, 500);
    expect(await dialog.count()).toBe(1);
    await tapOutside(page);
    await expect.poll(() => dialog.count()).toBe(0);
    // Waits once more after closing: a repeat that had been queued instead of dropped would open
    // now.
    await runFor(page, 1_000, 500);
    expect(await dialog.count()).toBe(0);

    // 500 records, each pushed twice.
    const flood = Array.from({ length: 1000 }, (_, i) => ({
      recordId: 1000 + (i % 500),
      name: `亲属${i % 500}`,
    }));
    // i = 0 and i = 500 both give record 1000 with the name 亲属0, so ids run from 1000 to 1499 and
    // none equals the 7 used above.
    await pushApplications(page, flood);
    await runFor(page, 1_000, 500);
    expect(await dialog.count()).toBe(1);
    expect(await name.textContent()).toBe('亲属0');
    // The dialog count is 1 before and after the change, so the name is what shows that the next
    // record had its turn, in the order of arrival.
    for (const next of ['亲属1', '亲属2']) {
      await tapOutside(page);
      await expect.poll(() => name.textContent()).toBe(next);
      expect(await dialog.count()).toBe(1);
    }
    await context.close();
  });

  it('shows the male default avatar for an application without a picture, whoever applies', async () => {
    const { page, context } = await app.newPage();
    await toSignedInFrame(page, app, START);
    // The applicant is marked as not male and the default `headUrl` is empty, so the picture shown
    // is the fallback and not one chosen by sex.
    await pushApplications(page, [{ recordId: 11, name: '李秀英', relationName: '女儿', sexMan: false }]);
    const dialog = page.getByTestId('child-bind-dialog');
    await dialog.waitFor();
    const pictures = await dialog
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
    // Compares the end of the address, whatever path comes before it; an image without a source
    // counts as an empty text and matches neither.
    expect(pictures.some((src) => /head_portrait_boy\.png$/.test(src ?? ''))).toBe(true);
    expect(pictures.some((src) => /head_portrait_girl\.png$/.test(src ?? ''))).toBe(false);
    await context.close();
  });

  it('keeps long names, relations and numbers inside the card', async () => {
    const { page, context } = await app.newPage();
    await toSignedInFrame(page, app, START);
    // Each of the three texts comes to 80 characters: 2 x 40, 4 x 20 and 1 x 80.
    await pushApplications(page, [
      {
        recordId: 9,
        name: '欧阳'.repeat(40),
        relationName: '远房表舅'.repeat(20),
        phone: '1'.repeat(80),
      },
    ]);
    const card = await page.getByTestId('child-bind-dialog').boundingBox();
    await page.screenshot({ path: join(screenshotDir, 'child_bind_long_texts.png') });
    const texts = page.locator('[data-testid="child-bind-name"], [data-testid="child-bind-text"] span');
    // The name and two spans of the text. Fixing the number keeps the loop below from passing
    // because it found nothing to measure.
    expect(await texts.count()).toBe(3);
    // Boxes and card are measured in the same page coordinates; touching the card's edge is
    // allowed, crossing it on any side is not.
    for (const box of await Promise.all((await texts.all()).map((t) => t.boundingBox()))) {
      expect(box!.x).toBeGreaterThanOrEqual(card!.x);
      expect(box!.y).toBeGreaterThanOrEqual(card!.y);
      expect(box!.x + box!.width).toBeLessThanOrEqual(card!.x + card!.width);
      expect(box!.y + box!.height).toBeLessThanOrEqual(card!.y + card!.height);
    }
    await context.close();
  });

  it('an answer that timed out: loads the applications again and closes the dialog the server took', async () => {
    const { page, context } = await app.newPage();
    await frameWithApplication(page, app, 601);
    // The server takes the answer at once; its reply comes after the app gave up.
    let late: Route | undefined;
    await page.route(`**${ANSWER}`, async (route) => {
      await route.fetch();
      late = route;
    });
    await page.getByTestId('child-bind-agree').click();
    await expect.poll(() => late !== undefined).toBe(true);
    // Takes the page's clock past the app's time limit for the request, in steps that let the
    // follow-up load settle.
    await runFor(page, 2_500, 500);
    await expect.poll(() => page.getByTestId('child-bind-dialog').count()).toBe(0);
    expect(familyLinks(app.standin.state, 10001).pending).toEqual([]);
    expect(await page.getByTestId('toast').filter({ hasText: '关联失败' }).count()).toBe(0);
    // Releases the held request before the context closes; the page has already given it up, so an
    // error from the abort is ignored.
    await late?.abort().catch(() => undefined);
    await context.close();
  });

  it('an answer that timed out unheard: the dialog stays, says so, and takes the answer again', async () => {
    const { page, context } = await app.newPage();
    await frameWithApplication(page, app, 602);
    let held = 0;
    await page.route(`**${ANSWER}`, () => void (held += 1));
    await page.getByTestId('child-bind-agree').click();
    await expect.poll(() => held).toBe(1);
    await runFor(page, 2_500, 500);
    await expect.poll(() => page.getByTestId('toast').filter({ hasText: '关联失败' }).count()).toBe(1);
    expect(await page.getByTestId('child-bind-dialog').count()).toBe(1);
    // Takes the same pattern as the route above; with the handler still in place the second answer
    // would hang too.
    await page.unroute(`**${ANSWER}`);
    await runFor(page, 2_000, 500);
    await page.getByTestId('child-bind-agree').click();
    await expect.poll(() => page.getByTestId('child-bind-dialog').count()).toBe(0);
    // Empty just now, by the second answer: the first did not reach the server.
    expect(familyLinks(app.standin.state, 10001).pending).toEqual([]);
    await context.close();
  });
});
