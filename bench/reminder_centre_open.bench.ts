// Opening the reminder centre on a slow phone: the tap on "更多提醒" to the painted list of day cards, against the
// tap on "我的消息" to the painted message rows, in the built app at 4x CPU slow-down (CDP). Each figure is taken
// in the page's own clock: the tap dispatched, the first card or row in the document, two animation frames for
// the paint. Both pages wait for one request to the same stand-in.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { benchLogin } from './bench_login';
import { launchBrowser, newPhonePage } from '../e2e/browser';
import buildAppIfMissing from '../e2e/global_setup';
import { familyLinks } from '../standin/routes/invite_relatives';
import { startStandin, type Standin } from '../standin/server';

declare const window: { __host: { back: { press(): void } } };

let standin: Standin | undefined;
let browser: Browser | undefined;
let page: Page | undefined;
const opened = new Map<string, number[]>();
/**
 * The benches' clock: the sum of the figures taken in the page, so that the runner's times and ratios are the
 * tap-to-paint times alone, without the tab switch and the closing around them.
 */
let pageClock = 0;

/** In the page: taps the control, then resolves with the time until `painted` is in the document and drawn. */
function tapToPaint([tapId, painted]: [string, string]): Promise<number> {
  return new Promise((resolve) => {
    const start = performance.now();
    document.querySelector<HTMLElement>(`[data-testid="${tapId}"]`)!.click();
    const look = () => {
      if (!document.querySelector(painted)) return requestAnimationFrame(look);
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
    };
    look();
  });
}

async function open(
  name: string,
  tab: string,
  tapId: string,
  painted: string,
  pageId: string,
): Promise<void> {
  const p = page!;
  await p.getByTestId(tab).click();
  await p.getByTestId(tapId).waitFor();
  const ms = await p.evaluate(tapToPaint, [tapId, painted] as [string, string]);
  opened.set(name, [...(opened.get(name) ?? []), ms]);
  pageClock += ms;
  await p.evaluate(() => window.__host.back.press());
  await p.getByTestId(pageId).waitFor({ state: 'detached' });
}

const median = (values: number[] = []) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

beforeAll(async () => {
  buildAppIfMissing();
  standin = await startStandin({ log: () => {} });
  familyLinks(standin.state, 10001).pending.length = 0;
  browser = await launchBrowser();
  page = (await newPhonePage(browser)).page;
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.system_agree', 'true');
    localStorage.setItem('CapacitorStorage.already_show_tip', 'true');
  });
  await page.goto(`${standin.url}/`);
  await page.getByTestId('login-page').waitFor({ timeout: 30_000 });
  await benchLogin(page, standin.url);
  await page.getByTestId('frame').waitFor({ timeout: 30_000 });
  await page.getByText('下次再说', { exact: true }).click({ timeout: 30_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await standin?.close();
  const base = median(opened.get('messages'));
  const centre = median(opened.get('reminders'));
  console.log(
    `tap to painted page at 4x CPU slow-down (median): reminder centre ${centre.toFixed(0)} ms, ` +
      `messages ${base.toFixed(0)} ms, ${(centre / base).toFixed(2)}x`,
  );
});

describe('opening a page at 4x CPU slow-down, tap to painted list', () => {
  const runs = { iterations: 15, time: 0, warmupIterations: 1, warmupTime: 0, now: () => pageClock };
  bench(
    'baseline: the messages page',
    () =>
      open(
        'messages',
        'frame-tab-tab4',
        'self-menu-message',
        '[data-testid^="message-summary-row"]',
        'message-summary',
      ),
    runs,
  );
  bench(
    'the reminder centre',
    () =>
      open(
        'reminders',
        'frame-tab-tab1',
        'home-reminders-more',
        '[data-testid="reminder-day-card"]',
        'notify-event-page',
      ),
    runs,
  );
});
