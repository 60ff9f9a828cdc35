/*
 * Walks one page of the app from the consent dialog through login, the home pages and the self
 * pages, and checks accessibility at each stop. At a stop, axe runs in the page and the reachable
 * controls are measured there; both results come back to the test process and become one report.
 * The reports gather in a list and are judged together after the last stop, so one run shows the
 * faults of the whole walk. The stops share one page and its session, so each depends on the
 * navigation before it.
 */
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { familyLinks } from '../standin/routes/invite_relatives';
import { openApp, smsLogin } from './app_road';
import { screenshotDir, useAppUnderTest } from './browser';
import { back } from './page_helpers';

/**
 * Resolved from the working directory, so the run has to start in the folder that holds
 * node_modules.
 */
const AXE = join(process.cwd(), 'node_modules', 'axe-core', 'axe.min.js');
/**
 * These tags choose what axe runs, and RULES then picks from its findings. A rule added to RULES
 * without one of these tags would never be reported. Colour contrast needs wcag2aa to stay here.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/** Rules every screen must pass; colour contrast is only recorded. */
const RULES = [
  'aria-allowed-attr',
  'aria-command-name',
  'nested-interactive',
  'button-name',
  'image-alt',
  'label',
];
/**
 * Least width and height of a hit box in CSS pixels. The check allows half a pixel for fractional
 * layout, so 43.5 passes and 43.4 is a fault.
 */
const MIN = 44;

interface AxeNode {
  target: string[];
  any: {
    data?: { contrastRatio?: number; expectedContrastRatio?: string; fgColor?: string; bgColor?: string };
  }[];
}
interface AxeResult {
  violations: { id: string; nodes: AxeNode[] }[];
}
/**
 * Exists only inside the page, once audit has added the script there; calling it from the test
 * process would fail.
 */
declare const axe: { run(context: Document, options: object): Promise<AxeResult> };

interface Box {
  what: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * The hit boxes of the controls a finger can reach now: each control's border box (where an invisible padding
 * extends it) cut by the clipping boxes around it. A control counts when the point at its centre reaches it;
 * one inside a scrolling box that shows only part of it is left for when it is scrolled in.
 */
function reachableHitBoxes(): Box[] {
  // Playwright sends this function to the page as source text, so it can use only browser globals
  // and its own locals, not MIN or other constants of the module.
  const selector =
    'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], ' +
    '[role="checkbox"], [role="radio"], [role="switch"], [role="link"]';
  const controls = [...document.querySelectorAll<HTMLElement>(selector)];
  const boxes: Box[] = [];
  for (const control of controls) {
    const style = getComputedStyle(control);
    if (style.visibility === 'hidden' || style.display === 'none' || style.pointerEvents === 'none') continue;
    // A label around a field takes the field's taps.
    const label = control.closest('label');
    // Only the label's own field gets the label's box. A button inside a label that belongs to
    // another field keeps its own.
    const rect = (label && label.control === control ? label : control).getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) continue;
    let left = rect.left;
    let top = rect.top;
    let right = rect.right;
    let bottom = rect.bottom;
    let partlyScrolledOut = false;
    for (let parent = control.parentElement; parent; parent = parent.parentElement) {
      const parentStyle = getComputedStyle(parent);
      if (parentStyle.overflowX === 'visible' && parentStyle.overflowY === 'visible') continue;
      const clip = parent.getBoundingClientRect();
      const scrolls = /auto|scroll/.test(parentStyle.overflowX + parentStyle.overflowY);
      // Compared before the cut below, while the box still has its size from the inner ancestors.
      // After the cut it would always fit and a half-scrolled control would be measured as a small
      // one.
      if (
        scrolls &&
        (left < clip.left - 0.5 ||
          top < clip.top - 0.5 ||
          right > clip.right + 0.5 ||
          bottom > clip.bottom + 0.5)
      )
        partlyScrolledOut = true;
      // A box that merely clips shrinks the control: one spanning 0 to 200 in a hidden-overflow
      // box ending at 120 counts as 120 wide.
      left = Math.max(left, clip.left);
      top = Math.max(top, clip.top);
      right = Math.min(right, clip.right);
      bottom = Math.min(bottom, clip.bottom);
    }
    if (
      partlyScrolledOut ||
      left < -0.5 ||
      top < -0.5 ||
      right > innerWidth + 0.5 ||
      bottom > innerHeight + 0.5 ||
      right <= left ||
      bottom <= top
    )
      continue;
    // Drops controls covered by something else, such as a dialog's backdrop. A hit on a child,
    // such as an icon in a button, still counts as the control.
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    if (!hit || !(control === hit || control.contains(hit))) continue;
    const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 16);
    const testId = control.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
    boxes.push({
      what: `${control.tagName.toLowerCase()}${control.getAttribute('role') ? `[${control.getAttribute('role')}]` : ''} "${name}" in ${testId}`,
      x: left,
      y: top,
      w: right - left,
      h: bottom - top,
    });
  }
  return boxes;
}

/** Small boxes, and pairs whose boxes cross; a box wholly inside another (a button laid over a card) is no cross. */
function hitAreaFaults(boxes: Box[]): string[] {
  const faults: string[] = [];
  const fmt = (b: Box) => `${b.what} ${b.w.toFixed(0)}x${b.h.toFixed(0)}`;
  for (const box of boxes) if (box.w < MIN - 0.5 || box.h < MIN - 0.5) faults.push(`small: ${fmt(box)}`);
  const inside = (a: Box, b: Box) =>
    a.x >= b.x - 0.5 && a.y >= b.y - 0.5 && a.x + a.w <= b.x + b.w + 0.5 && a.y + a.h <= b.y + b.h + 0.5;
  for (const [i, a] of boxes.entries())
    for (const b of boxes.slice(i + 1)) {
      // Negative when the boxes are apart. Boxes 48 wide at x 0 and x 40 give min(48, 88) - max(0,
      // 40) = 8; a fault needs more than half a pixel in both directions, so touching edges pass.
      const w = Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x);
      const h = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y);
      if (w > 0.5 && h > 0.5 && !inside(a, b) && !inside(b, a))
        faults.push(`overlap ${w.toFixed(0)}x${h.toFixed(0)}: ${fmt(a)} / ${fmt(b)}`);
    }
  return faults;
}

/**
 * The violations and hitFaults decide the test; controls, smallest and contrast are only printed.
 */
interface ScreenReport {
  screen: string;
  violations: string[];
  hitFaults: string[];
  controls: number;
  smallest: string;
  contrast: string[];
}

async function audit(page: Page, screen: string): Promise<ScreenReport> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(screenshotDir, `a11y_walk_${screen}.png`) });
  // The script stays as long as the document does, so it is added again only after a full load.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const result = await page.evaluate(
    (tags) => axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] }),
    TAGS,
  );
  const violations = result.violations
    .filter((v) => RULES.includes(v.id))
    .map((v) => `${v.id} on ${v.nodes.length}, first ${v.nodes[0]?.target.join(' ')}`);
  const contrast = result.violations
    .filter((v) => v.id === 'color-contrast')
    .flatMap((v) =>
      v.nodes.map((n) => {
        const d = n.any[0]?.data ?? {};
        return `${n.target.join(' ')} ${d.fgColor} on ${d.bgColor} ${d.contrastRatio}:1 (needs ${d.expectedContrastRatio})`;
      }),
    );
  const boxes = await page.evaluate(reachableHitBoxes);
  // Smallest by the shorter side, so 200x40 ranks below 44x44. Of equals the first is kept.
  const smallest = boxes.reduce<Box | undefined>(
    (min, b) => (!min || Math.min(b.w, b.h) < Math.min(min.w, min.h) ? b : min),
    undefined,
  );
  return {
    screen,
    violations,
    hitFaults: hitAreaFaults(boxes),
    controls: boxes.length,
    smallest: smallest ? `${smallest.what} ${smallest.w.toFixed(0)}x${smallest.h.toFixed(0)}` : '-',
    contrast,
  };
}

/**
 * Takes the last match in document order, so with several elements of the same test id the latest
 * in the document is the one awaited.
 */
const shown = (page: Page, testId: string) =>
  expect.poll(() => page.getByTestId(testId).last().isVisible(), { message: `${testId} shows` }).toBe(true);

async function open(page: Page, tapId: string, pageId: string): Promise<void> {
  const control = page.getByTestId(tapId).last();
  await control.scrollIntoViewIfNeeded();
  await control.click();
  await shown(page, pageId);
}

describe('names, roles and hit areas on the screens an elder walks', () => {
  const app = useAppUnderTest();

  it('break none of the checked rules, and every reachable control is 44x44 or more without crossing another', async () => {
    familyLinks(app.standin.state, 10001).pending.length = 0;
    const { page, context } = await app.newPage();
    // Init scripts run before the page's own, so this must be registered before openApp loads the
    // app.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.already_show_tip', 'true'));
    const reports: ScreenReport[] = [];
    const failed: string[] = [];
    // Attached before the first load, so that start-up responses are counted too.
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    await openApp(page, app.url);
    await shown(page, 'consent-dialog');
    reports.push(await audit(page, 'consent'));
    await page.getByTestId('consent-agree').click();
    await shown(page, 'login-page');
    reports.push(await audit(page, 'login'));
    await smsLogin(page, app);
    await shown(page, 'frame');
    const later = page.getByText('下次再说', { exact: true });
    await expect.poll(() => later.count()).toBe(1);
    await later.click();
    // Waits for the dialog to leave before the home audit, which would otherwise measure the
    // dialog's controls.
    await expect.poll(() => later.count()).toBe(0);
    await shown(page, 'home-page');
    reports.push(await audit(page, 'home'));

    // Each entry is the report's name, the control to tap and the page it should bring.
    const fromHome: [string, string, string][] = [
      ['reminders', 'home-reminders-more', 'reminder-list'],
      ['reminder form', 'home-add-reminder', 'notify-event-operator'],
      ['points', 'home-points', 'integral-center-page'],
    ];
    for (const [screen, tapId, pageId] of fromHome) {
      await open(page, tapId, pageId);
      reports.push(await audit(page, screen));
      if (screen === 'points') {
        // Goods with a quantity, then the address of the exchange.
        await page.getByText('电子血压计', { exact: true }).click();
        await shown(page, 'goods-detail-page');
        reports.push(await audit(page, 'goods'));
        await page.getByText('确认兑换', { exact: true }).click();
        await shown(page, 'exchange-address-page');
        reports.push(await audit(page, 'exchange address'));
        // Two steps back, from the address over the goods to the points page; the shared step
        // below then returns home.
        await back(page);
        await back(page);
      }
      await back(page);
      await shown(page, 'home-page');
    }

    await page.getByTestId('frame-tab-tab4').click();
    await shown(page, 'self-page');
    reports.push(await audit(page, 'self'));
    const fromSelf: [string, string, string][] = [
      ['profile', 'self-profile', 'profile-page'],
      ['contacts', 'self-menu-contact', 'emergency-contact-page'],
      ['messages', 'self-menu-message', 'message-summary'],
    ];
    for (const [screen, tapId, pageId] of fromSelf) {
      await open(page, tapId, pageId);
      reports.push(await audit(page, screen));
      await back(page);
      await shown(page, 'self-page');
    }
    await context.close();

    // Printed before the assertions, so the figures appear even when the walk fails.
    for (const r of reports)
      console.log(
        `${r.screen}: ${r.controls} controls, smallest ${r.smallest}; contrast below AA: ${r.contrast.length}` +
          r.contrast.map((c) => `\n  ${c}`).join(''),
      );
    // The dev entry's icon included: nothing the walk asked for was missing.
    expect(failed).toEqual([]);
    // Both sides carry the screen names, so a failure's diff shows which screen each fault belongs
    // to.
    expect(reports.map((r) => ({ screen: r.screen, faults: [...r.violations, ...r.hitFaults] }))).toEqual(
      reports.map((r) => ({ screen: r.screen, faults: [] })),
    );
  });
});
