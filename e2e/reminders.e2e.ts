import '../src/features/reminders/shanghai_zone.fixtures';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { join } from 'node:path';
import { startStandin, type Standin } from '../standin/server';
import { calendarReminderArea, type StoredReminder } from '../standin/routes/calendar_reminder';
import { launchBrowser, newPhonePage, screenshotDir } from './browser';

const USER = 10001;
/** Friday 6 March 2026, 10:00 in Shanghai: the phone's clock and the stand-in's. */
const NOW = new Date('2026-03-06T10:00:00+08:00');
/**
 * Loading, adding, changing and deleting share this one path, so faults and log searches tell them
 * apart by HTTP method.
 */
const REMINDERS = '/qz/system/calendarReminder';

/**
 * An event as the simulated calendar reports it. Start and end are epoch milliseconds, compared
 * below with Date.getTime() values.
 */
interface SimEvent {
  calendarId: string;
  eventId: string;
  title: string | null;
  start: number;
  end: number;
  recurrenceRule: { frequency: string; endDate: number; daysOfWeek: string[] } | null;
  alarmMinutesBefore: number[];
}
/**
 * The parts of the page's window.__host object that these tests reach. It exists in the browser
 * only, so it is used inside page.evaluate callbacks, whose results come back as serialised
 * copies.
 */
interface Host {
  dev: { monitoring: { signIn(token: string, userId: number): void } };
  deviceCalendar: {
    events(): SimEvent[];
    deletes: { calendarId: string; eventId: string }[];
    seedEvent(event: SimEvent & { allDay: boolean }): void;
  };
  statusBar: { styles: { color: number; iconBrightness: string }[] };
  back: { press(): void };
}
/**
 * A type declaration without any runtime value: it lets the evaluate callbacks name window.__host
 * although the test process has no such object.
 */
declare const window: { __host: Host };

let standin: Standin;
let browser: Browser;
/**
 * The user's reminders as they were before the first test. It must stay unchanged, because
 * beforeEach restores from it and one test reads its expected start time from it.
 */
let seed: StoredReminder[];

beforeAll(async () => {
  // The server's clock stands still at NOW, while the page's clock, installed in openGallery,
  // keeps running from there.
  standin = await startStandin({ now: () => NOW.getTime(), log: () => undefined });
  browser = await launchBrowser();
  seed = structuredClone(calendarReminderArea(standin.state).byUser.get(USER)!);
});
afterAll(async () => {
  // If beforeAll throws part way, one or both variables are still undefined; the optional calls
  // then skip them instead of hiding the first error behind a second one.
  await browser?.close();
  await standin?.close();
});
beforeEach(() => {
  const area = calendarReminderArea(standin.state);
  // Cloned again for each test: handing out the seed itself would let the first test's edits leak
  // into all later ones.
  area.byUser.set(USER, structuredClone(seed));
  // The next reminder added gets id 65, which the tests look up with storedById(65).
  area.nextId = 65;
  // A fault set without a times limit outlives its test, as in the failed load below, and would
  // otherwise hit the next one.
  standin.faults.clear();
  standin.requestLog.clear();
});

/**
 * Looks the array up on each call, because beforeEach puts a new one in the map and a kept
 * reference would go stale.
 */
const stored = () => calendarReminderArea(standin.state).byUser.get(USER)!;
const storedById = (id: number) => stored().find((r) => r.id === id);
/** The newest toast on screen; null while none is. */
const toastText = async (page: Page) => {
  // Reads what is on the page at once, without waiting, so callers wrap it in expect.poll. The
  // last element in document order counts as the newest.
  const toasts = await page.getByTestId('toast').allTextContents();
  return toasts[toasts.length - 1] ?? null;
};
const calendarEvents = (page: Page) => page.evaluate(() => window.__host.deviceCalendar.events());
/**
 * Refused requests are in the log too: after one refused add and one good one, the POST count is
 * 2.
 */
const requests = (method: string) => standin.requestLog.find({ method, path: REMINDERS });

/** What each page wrote to the console as errors (React's warnings among them). */
const consoleErrors = new WeakMap<Page, string[]>();

/** The gallery on a phone whose clock starts at NOW, signed in as the test user. */
async function openGallery(): Promise<Page> {
  const { page } = await newPhonePage(browser);
  const errors: string[] = [];
  consoleErrors.set(page, errors);
  // Attached before the page loads, so that messages from start-up are caught as well. Warnings
  // are kept along with errors.
  page.on('console', (message) => {
    const { url } = message.location();
    if (message.type() === 'error' || message.type() === 'warning') errors.push(`${message.text()} ${url}`);
  });
  // Must come before goto, so that the page's scripts see the set time from their first line. The
  // clock then runs on by itself, and runFor can push it further.
  await page.clock.install({ time: NOW });
  await page.goto(`${standin.url}/?gallery=reminders`);
  await page.locator('[data-testid="reminders-gallery"][data-ready="true"]').waitFor();
  // The token comes straight from the server's state, which spares the tests a login through the
  // page. It is passed as an argument because an evaluate callback cannot see variables of the
  // test process.
  const { token } = standin.state.issueToken(USER);
  await page.evaluate(({ token, user }) => window.__host.dev.monitoring.signIn(token, user), {
    token,
    user: USER,
  });
  return page;
}

/**
 * Returns only when the list is on the page. A test that expects loading to fail has to start from
 * openGallery and press the button itself.
 */
async function openCentre(): Promise<Page> {
  const page = await openGallery();
  await page.getByRole('button', { name: '打开提醒中心' }).click();
  await page.getByTestId('reminder-list').waitFor();
  return page;
}

/**
 * Covers the rendered cards only. The list leaves out cards far from the screen, so a missing
 * heading does not prove that the day has no reminders.
 */
const headings = (page: Page) => page.getByTestId('reminder-day-heading').allTextContents();
const day = (page: Page, key: string) => page.locator(`[data-testid="calendar-day"][data-day="${key}"]`);
/**
 * The month title and the lunar text, in that order. The two can belong to different months when
 * the chosen day is a greyed one.
 */
const header = async (page: Page) => [
  await page.getByTestId('calendar-title').textContent(),
  await page.getByTestId('calendar-lunar').textContent(),
];

async function swipe(page: Page, direction: 'next' | 'previous'): Promise<void> {
  const box = (await page.getByTestId('calendar-grid').boundingBox())!;
  const y = box.y + box.height / 2;
  // Going to the next month drags from right to left. The x positions are fixed, so the grid has
  // to span at least 60 to 300 on the test phone's screen.
  const [from, to] = direction === 'next' ? [300, 60] : [60, 300];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Five steps of 48 pixels, for example 300, 252, 204, 156, 108, 60, so the page receives a
  // series of moves as from a finger and not a single jump.
  for (let i = 1; i <= 5; i++) await page.mouse.move(from + ((to - from) * i) / 5, y);
  await page.mouse.up();
}

describe('the reminder centre', () => {
  it('opens on today with the cards from today on; a past row does not open, its delete works', async () => {
    const page = await openCentre();
    expect(await header(page)).toEqual(['2026年3月', '农历一月(正月)十八']);
    expect(await day(page, '2026-03-06').getAttribute('data-selected')).toBe('true');
    const heads = await headings(page);
    expect(heads[0]).toBe('3月6日  星期五');
    expect(heads[2]).toBe('3月8日  星期天');
    await page.screenshot({ path: join(screenshotDir, 'reminder_centre.png') });
    const today = page.getByTestId('reminder-day-card').first();
    // The prefix marks the half of the day while the hour stays on the 24-hour clock, hence 下午
    // 19:00. The two rows at 19:00 are separate reminders and both are listed.
    expect(await today.getByTestId('reminder-time').allTextContents()).toEqual([
      '上午 08:00',
      '下午 12:30',
      '下午 19:00',
      '下午 19:00',
      '下午 20:30',
    ]);
    // A long title is cut to three characters and dots: 早饭后吃降压药 shows as 早饭后..., while the four
    // characters of 睡前泡脚 fit whole.
    expect(await today.getByTestId('reminder-title').allTextContents()).toEqual([
      '早饭后...',
      '去社区...',
      '吃钙片',
      '吃钙片',
      '睡前泡脚',
    ]);
    expect(await page.evaluate(() => window.__host.statusBar.styles)).toEqual([
      { color: 0, iconBrightness: 'dark' },
    ]);

    // 08:00 has passed: its row does not open the form, yet its delete goes through (every day of it).
    const past = today.locator('[data-testid="reminder-row"][data-future="false"]');
    // At 10:00 only the 08:00 row is past; the next one is at 12:30. The clicks below need this
    // locator to match exactly one row.
    expect(await past.count()).toBe(1);
    await past.getByTestId('reminder-title').click();
    expect(await page.getByTestId('notify-event-operator').count()).toBe(0);
    await past.getByRole('button', { name: '删除' }).click();
    await expect.poll(() => toastText(page)).toBe('提醒删除成功');
    expect(storedById(57)).toBeUndefined();
    expect(await today.getByTestId('reminder-title').allTextContents()).toEqual([
      '去社区...',
      '吃钙片',
      '吃钙片',
      '睡前泡脚',
    ]);
    // Searches the whole page and not just today's card: the daily reminder must be gone from the
    // following days too.
    expect(await page.getByText('早饭后...').count()).toBe(0);
  });

  it('renders only the cards near the screen, scrolls to the last day of the year, jumps to a tapped day', async () => {
    const page = await openCentre();
    const list = page.getByTestId('reminder-list');
    const rendered = () => page.getByTestId('reminder-day-card').count();
    expect(await rendered()).toBeLessThan(15);
    // 364 days after 6 March 2026 is 5 March 2027. That is exactly 52 weeks, so the last heading
    // is a Friday like today's.
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // A year of copies of the daily reminders, the last 364 days after today.
    await expect.poll(async () => (await headings(page)).at(-1)).toBe('3月5日  星期五');
    expect(await rendered()).toBeLessThan(15);
    const listBox = (await list.boundingBox())!;
    const lastBox = (await page.getByTestId('reminder-day-card').last().boundingBox())!;
    // The bottom edge of the last card must lie inside the list's box; a scroll height that came
    // out too small would leave the card cut off.
    expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(listBox.y + listBox.height);

    // From the end of the year, a tap on a day lists that day alone, on screen.
    await day(page, '2026-03-08').click();
    await expect.poll(() => headings(page)).toEqual(['3月8日  星期天']);
    // Playwright refuses a locator that matches several elements here, so this line also requires
    // that a single card is rendered. The check for today below uses first() because more cards
    // may follow.
    expect(await page.getByTestId('reminder-day-card').isVisible()).toBe(true);
    await day(page, '2026-03-06').click();
    await expect.poll(async () => (await headings(page))[0]).toBe('3月6日  星期五');
    expect(await page.getByTestId('reminder-day-card').first().isVisible()).toBe(true);
  });

  it('swiping picks the day by the month rule; a greyed day of the next month moves the calendar', async () => {
    const page = await openCentre();
    await swipe(page, 'next');
    // April's grid starts on Sunday 29 March, the first marked day from there on.
    expect(await header(page)).toEqual(['2026年4月', '农历二月十一']);
    expect(await day(page, '2026-03-29').getAttribute('data-selected')).toBe('true');
    expect(await headings(page)).toEqual(['3月29日  星期天']);
    // Measured while April is on show, for the comparison with February further down. April needs
    // five rows: three days of March come before its 30 days, 33 cells in all.
    const aprilHeight = (await page.getByTestId('calendar').locator('..').boundingBox())!.height;

    await swipe(page, 'previous');
    expect(await header(page)).toEqual(['2026年3月', '农历一月(正月)十八']);
    expect((await headings(page))[0]).toBe('3月6日  星期五');
    await swipe(page, 'previous');
    // February has no marked day: the 1st of today's month is reported, with no lunar text.
    expect(await header(page)).toEqual(['2026年2月', '']);
    expect(await headings(page)).toEqual(['3月1日  星期天']);
    // Four week rows instead of April's five: the calendar is one row lower.
    const februaryHeight = (await page.getByTestId('calendar').locator('..').boundingBox())!.height;
    // 640 / 13 + 10 is about 59.23, so the difference must round to 59. Both sides are rounded
    // because layout heights are fractional.
    expect(Math.round(aprilHeight - februaryHeight)).toBe(Math.round(640 / 13 + 10));

    await swipe(page, 'next');
    expect(await header(page)).toEqual(['2026年3月', '农历一月(正月)十八']);
    // March 2026 begins on a Sunday and has 31 days, so its fifth row ends with 1 to 4 April,
    // greyed.
    expect(await day(page, '2026-04-02').getAttribute('data-outside')).toBe('true');
    await day(page, '2026-04-02').click();
    expect(await header(page)).toEqual(['2026年4月', '农历二月十五']);
    expect(await day(page, '2026-04-02').getAttribute('data-outside')).toBeNull();
    expect(await day(page, '2026-04-02').getAttribute('data-selected')).toBe('true');
    expect(await headings(page)).toEqual(['4月2日  星期四']);
  });
});

/** Scrolls the centre's list from its top until the card of the day is rendered, and brings it on screen. */
async function showDay(page: Page, dayText: string): Promise<void> {
  const list = page.getByTestId('reminder-list');
  // The anchor and the trailing space keep one date from matching inside another: without the
  // anchor, 1月9日 would also be found in 11月9日.
  const heading = page.getByTestId('reminder-day-heading').filter({ hasText: new RegExp(`^${dayText}\\s`) });
  // The search below moves downwards only, so a day above the present scroll position would be
  // missed without going back to the top.
  await list.evaluate((element) => element.scrollTo(0, 0));
  // The cards of the top are rendered again before looking.
  await expect
    .poll(() =>
      page
        .getByTestId('reminder-day-card')
        .first()
        .evaluate((card) => card.style.top),
    )
    .toBe('0px');
  // Moves on one screen height at a time, 40 at most, and stops as soon as the heading exists. The
  // short pause in each step gives the list time to render the new cards.
  for (let step = 0; step < 40 && (await heading.count()) === 0; step++) {
    await list.evaluate((element) => element.scrollBy(0, element.clientHeight));
    await page.waitForTimeout(50);
  }
  // If the day was never found, this call waits for the heading until it times out, so the test
  // fails here.
  await heading.scrollIntoViewIfNeeded();
}

const form = (page: Page) => page.getByTestId('notify-event-operator');
/**
 * The title must equal the text on the card, in its cut form with dots if it is long. Only
 * rendered cards can match, so a day further down needs showDay first.
 */
const row = (page: Page, dayText: string, title: string) =>
  page
    .getByTestId('reminder-day-card')
    .filter({ has: page.getByTestId('reminder-day-heading').getByText(dayText) })
    .getByTestId('reminder-row')
    .filter({ has: page.getByTestId('reminder-title').getByText(title, { exact: true }) });

/**
 * Confirms the picker without turning it, which yields the present moment. Waiting for the picker
 * to go keeps the next click from landing on it.
 */
async function chooseNow(page: Page): Promise<void> {
  await page.getByTestId('reminder-time-row').click();
  await page.getByTestId('time-picker').waitFor();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByTestId('time-picker').waitFor({ state: 'detached' });
}

/** A repeat day, or a way by its label. */
async function choose(page: Page, text: string): Promise<void> {
  // Ways are radio buttons and match by part of their text. When no radio matches, the text is
  // taken as a repeat day and must match exactly.
  const way = form(page).getByRole('radio').filter({ hasText: text });
  await ((await way.count()) > 0 ? way : form(page).getByText(text, { exact: true })).click();
}

/** In the centre: a new clock reminder "太极" at now (Friday 10:00) on Mondays and Wednesdays. */
async function addTaiji(page: Page): Promise<void> {
  await page.getByRole('button', { name: '添加提醒' }).click();
  await form(page).waitFor();
  await page.getByTestId('reminder-title-input').fill('太极');
  await chooseNow(page);
  await choose(page, '周一');
  await choose(page, '周三');
  await form(page).getByTestId('reminder-save').click();
  await form(page).waitFor({ state: 'detached' });
}

/**
 * The first chosen weekday after now. The form's time is Friday 6 March 10:00, but the alarm for
 * Monday and Wednesday begins three days later at the same hour.
 */
const monday = new Date('2026-03-09T10:00:00+08:00').getTime();

describe('the reminder form', () => {
  it('adds a clock reminder with its alarm, lists it, and moves it between the ways', async () => {
    const page = await openCentre();
    await page.getByRole('button', { name: '添加提醒' }).click();
    await form(page).waitFor();
    expect(await form(page).getByText('新建提醒').count()).toBe(1);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'reminder-title-input',
    );
    expect(await page.getByTestId('reminder-time-value').textContent()).toBe('请输入提醒时间');
    await page.getByTestId('reminder-title-input').fill('太极');
    await page.getByTestId('reminder-time-row').click();
    await page.getByTestId('time-picker').waitFor();
    await page.screenshot({ path: join(screenshotDir, 'reminder_time_picker.png') });
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByTestId('time-picker').waitFor({ state: 'detached' });
    expect(await page.getByTestId('reminder-time-value').textContent()).toBe('3月6日 10:00');
    await choose(page, '周一');
    await choose(page, '周三');
    await page.screenshot({ path: join(screenshotDir, 'reminder_form.png') });
    await form(page).getByTestId('reminder-save').click();
    await form(page).waitFor({ state: 'detached' });
    await expect.poll(() => toastText(page)).toBe('提醒添加成功');

    const [event] = await calendarEvents(page);
    expect(event).toMatchObject({
      calendarId: '2',
      eventId: '101',
      title: '太极',
      start: monday,
      end: monday + 60_000,
      alarmMinutesBefore: [3],
      recurrenceRule: { frequency: 'weekly', daysOfWeek: ['monday', 'wednesday'] },
    });
    // The calendar id and the event id joined by a comma. The add request already carries them, so
    // the alarm must be created before the request is sent.
    expect(requests('POST').map((r) => r.query.localCalId)).toEqual(['2,101']);
    expect(storedById(65)).toMatchObject({ title: '太极', way: 'clock', localCalId: '2,101', redo: true });
    // Listed at once on its days, without loading the list again.
    expect(requests('GET')).toHaveLength(1);
    await showDay(page, '3月9日');
    expect(await row(page, '3月9日', '太极').count()).toBe(1);
    await showDay(page, '3月11日');
    expect(await row(page, '3月11日', '太极').count()).toBe(1);

    // To a call: the alarm goes, and the server learns there is none.
    await row(page, '3月11日', '太极').click();
    await form(page).waitFor();
    expect(await form(page).getByText('修改提醒').count()).toBe(1);
    // Opened from the row of 11 March, the form still shows the time chosen for the series, not
    // the date of that occurrence.
    expect(await page.getByTestId('reminder-time-value').textContent()).toBe('3月6日 10:00');
    await choose(page, '人工提醒');
    await form(page).getByTestId('reminder-save').click();
    await form(page).waitFor({ state: 'detached' });
    await expect.poll(() => toastText(page)).toBe('提醒修改成功');
    expect(await calendarEvents(page)).toEqual([]);
    expect(await page.evaluate(() => window.__host.deviceCalendar.deletes)).toEqual([
      { calendarId: '2', eventId: '101' },
    ]);
    expect(storedById(65)).toMatchObject({ way: 'phone', localCalId: null, remindTime: NOW.getTime() });

    // Back to the clock: a new alarm, whose id the server learns with one more update.
    await showDay(page, '3月9日');
    await row(page, '3月9日', '太极').click();
    await choose(page, '系统提醒');
    await form(page).getByTestId('reminder-save').click();
    await form(page).waitFor({ state: 'detached' });
    // The calendar does not use 101 again after its deletion, so the new alarm is 102. Comparing
    // the whole array also rules out a leftover event.
    expect((await calendarEvents(page)).map((e) => [e.eventId, e.start])).toEqual([['102', monday]]);
    expect(storedById(65)).toMatchObject({ way: 'clock', localCalId: '2,102' });
    // Each of the two saves sends two updates. Changing to a call sends the old id and then none;
    // changing back sends none and then the new 2,102. A request without the parameter counts as
    // null.
    expect(requests('PUT').map((r) => r.query.localCalId ?? null)).toEqual(['2,101', null, null, '2,102']);
    // The picker and the spinner of the component library run on this React without a complaint.
    expect(consoleErrors.get(page)).toEqual([]);
  });

  it('edits the series of a repeat from any occurrence; back leaves the centre as it was', async () => {
    const page = await openCentre();
    // Uses tomorrow's row because today's 08:00 occurrence is past and would not open.
    await row(page, '3月7日', '早饭后...').click();
    await form(page).waitFor();
    // The daily reminder opens with only "every day" chosen.
    const chosen = await form(page)
      .locator('[data-testid="repeat-choice"][aria-checked="true"]')
      .allTextContents();
    expect(chosen).toEqual(['每天']);
    await page.getByTestId('reminder-title-input').fill('吃降压药');
    await choose(page, '人工提醒');
    // Escape plays the phone's back key. The new title and way typed above must be dropped, both
    // in the list and when the form is opened again.
    await page.keyboard.press('Escape');
    await form(page).waitFor({ state: 'detached' });
    expect(await row(page, '3月7日', '早饭后...').count()).toBe(1);

    await row(page, '3月7日', '早饭后...').click();
    // The form holds the full stored title, neither the abandoned text nor the cut form shown in
    // the list.
    expect(await page.getByTestId('reminder-title-input').inputValue()).toBe('早饭后吃降压药');
    await page.getByTestId('reminder-title-input').fill('吃降压药');
    await form(page).getByTestId('reminder-save').click();
    await form(page).waitFor({ state: 'detached' });
    // The series keeps its start on 1 March, so today keeps its (past) occurrence.
    expect(storedById(57)).toMatchObject({ title: '吃降压药', remindTime: seed[0]!.remindTime, redo: true });
    // The config is stored as JSON text. The array comparison depends on order, so 1 has to come
    // last.
    expect(JSON.parse(storedById(57)!.config!).daysOfWeek).toEqual([2, 3, 4, 5, 6, 7, 1]);
    expect(await row(page, '3月6日', '吃降压药').count()).toBe(1);
    expect(await row(page, '3月7日', '吃降压药').count()).toBe(1);
    expect(await page.getByText('早饭后...').count()).toBe(0);
  });

  it("the time picker of a stored reminder starts at the present moment, not at the reminder's time", async () => {
    const page = await openCentre();
    await row(page, '3月7日', '早饭后...').click();
    await form(page).waitFor();
    // In this test the name is a plain string, the time text before the picker opens, and hides
    // the helper function of the same name.
    const stored = await page.getByTestId('reminder-time-value').textContent();
    await chooseNow(page);
    const chosen = await page.getByTestId('reminder-time-value').textContent();
    expect(chosen).not.toBe(stored);
    // 10:00 is the phone's present time, while this reminder is set for 08:00. The page's clock
    // keeps running, so the steps up to here must fit in the first minute.
    expect(chosen).toContain('10:00');
    await page.keyboard.press('Escape');
    await form(page).waitFor({ state: 'detached' });
  });

  it('deleting one occurrence removes the whole repeat and its alarm', async () => {
    const page = await openCentre();
    await addTaiji(page);
    await showDay(page, '3月11日');
    // Requires several rendered occurrences before the delete, so that the count of zero
    // afterwards shows that one tap removed them all.
    expect(await page.getByTestId('reminder-title').getByText('太极').count()).toBeGreaterThan(1);
    await row(page, '3月11日', '太极').getByRole('button', { name: '删除' }).click();
    await expect.poll(() => toastText(page)).toBe('提醒删除成功');
    expect(await page.getByTestId('reminder-title').getByText('太极').count()).toBe(0);
    expect(storedById(65)).toBeUndefined();
    expect(await calendarEvents(page)).toEqual([]);
    // One request for the whole series, with the ids as a JSON array of strings.
    expect(requests('DELETE').map((r) => r.query.ids)).toEqual(['["65"]']);
  });
});

const addRequests = () => requests('POST');

describe('failures', () => {
  it('a refused add toasts its text, keeps the input and leaves no alarm; a double tap sends one add', async () => {
    const page = await openCentre();
    // The request is answered, but its envelope carries a failure status; the toast must show the
    // description word for word. With no times limit, the refusal is not used up by one request.
    standin.faults.set({
      method: 'POST',
      path: REMINDERS,
      envelope: { status: 500, description: '提醒服务维护中' },
    });
    await page.getByRole('button', { name: '添加提醒' }).click();
    await page.getByTestId('reminder-title-input').fill('太极');
    await chooseNow(page);
    await choose(page, '周一');
    await choose(page, '周三');
    await form(page).getByTestId('reminder-save').click();
    await expect.poll(() => toastText(page)).toBe('提醒服务维护中');
    expect(await page.getByTestId('reminder-title-input').inputValue()).toBe('太极');
    expect(await page.getByTestId('reminder-time-value').textContent()).toBe('3月6日 10:00');
    const chosen = form(page).locator('[data-testid="repeat-choice"][aria-checked="true"]');
    expect(await chosen.allTextContents()).toEqual(['周一', '周三']);
    // The alarm is made before the add is sent, so a refused add has to take it back: event 101
    // appears among the deletes, and the retry's alarm is 102.
    expect(await calendarEvents(page)).toEqual([]);
    expect(await page.evaluate(() => window.__host.deviceCalendar.deletes)).toEqual([
      { calendarId: '2', eventId: '101' },
    ]);

    // The retry, tapped twice while the server is slow, sends one add with the same days.
    standin.faults.set({ method: 'POST', path: REMINDERS, delayMs: 600, times: 1 });
    await form(page).getByTestId('reminder-save').dblclick();
    await form(page).waitFor({ state: 'detached' });
    // The refused add and the retry make two. A second tap that got through would make it three.
    expect(addRequests()).toHaveLength(2);
    expect(JSON.parse(storedById(65)!.config!).daysOfWeek).toEqual([2, 3]);
    expect((await calendarEvents(page)).map((e) => e.eventId)).toEqual(['102']);
  });

  it('a save or delete without a server reply toasts the client text; a refused delete keeps the list', async () => {
    const page = await openCentre();
    const clientText = '网络异常，请稍后重试！';
    // Until cleared: the browser sends a request once more on a fresh connection when a kept one drops.
    await row(page, '3月7日', '早饭后...').click();
    await form(page).waitFor();
    // Two ways to get no usable reply: a dropped connection, and a body that is HTML where the
    // client expects an envelope. Both must end in the same text.
    for (const fault of [{ drop: true }, { body: '<html>维护</html>' }]) {
      standin.faults.set({ method: 'PUT', path: REMINDERS, ...fault });
      await form(page).getByTestId('reminder-save').click();
      await expect.poll(() => toastText(page)).toBe(clientText);
      standin.faults.clear();
      // Both rounds expect the same text, so a toast left over from the first would satisfy the
      // second poll at once. Moving the page's clock on by 1.1 seconds gives it time to go.
      await page.clock.runFor(1100);
    }
    await page.keyboard.press('Escape');
    await form(page).waitFor({ state: 'detached' });

    // A locator is looked up anew at each use, so it stays valid when the list renders again
    // between the failed deletes.
    const daily = row(page, '3月7日', '早饭后...');
    for (const fault of [{ drop: true }, { body: '<html>维护</html>' }]) {
      standin.faults.set({ method: 'DELETE', path: REMINDERS, ...fault });
      await daily.getByRole('button', { name: '删除' }).click();
      await expect.poll(() => toastText(page)).toBe(clientText);
      standin.faults.clear();
      await page.clock.runFor(1100);
    }
    // Here the server does answer, so its own description is shown in place of the client's
    // general text.
    standin.faults.set({
      method: 'DELETE',
      path: REMINDERS,
      times: 1,
      envelope: { status: 500, description: '提醒不存在' },
    });
    await daily.getByRole('button', { name: '删除' }).click();
    await expect.poll(() => toastText(page)).toBe('提醒不存在');
    expect(await daily.count()).toBe(1);
    expect(storedById(57)).toBeDefined();
  });

  it('a failed load keeps the spinner without a header, and back closes the page', async () => {
    const page = await openGallery();
    // Set once the gallery is ready and before the centre is opened, so it strikes the first load
    // of the list. This is a failure of the HTTP status itself, not of the envelope.
    standin.faults.set({ method: 'GET', path: REMINDERS, httpStatus: 500 });
    await page.getByRole('button', { name: '打开提醒中心' }).click();
    await page.getByTestId('notify-event-loading').waitFor();
    await expect.poll(() => requests('GET').length).toBe(1);
    // Gives the page's timers two seconds to fire, so the checks below see a lasting state and not
    // just the moment after the failure.
    await page.clock.runFor(2000);
    const loading = page.getByTestId('notify-event-loading');
    expect(await loading.isVisible()).toBe(true);
    // White, with a ring of stroke 4.
    expect(await loading.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(255, 255, 255)');
    expect(await loading.locator('circle').getAttribute('stroke-width')).toBe('4');
    await page.screenshot({ path: join(screenshotDir, 'reminder_centre_waiting.png') });
    expect(await page.getByTestId('notify-event-page').getByText('提醒中心').count()).toBe(0);
    await page.keyboard.press('Escape');
    await page.getByTestId('notify-event-page').waitFor({ state: 'detached' });
  });

  it('validation shows one message at a time', async () => {
    const page = await openGallery();
    await page.getByRole('button', { name: '新建提醒' }).click();
    await form(page).waitFor();
    const save = form(page).getByTestId('reminder-save');
    await save.click();
    // Compares the full list of toasts: title and time are both missing, yet only the message
    // about the title may appear.
    await expect.poll(() => page.getByTestId('toast').allTextContents()).toEqual(['请输入提醒事项']);
    await page.clock.runFor(1100);
    // Eleven characters, one over the limit. The ten filled in afterwards pass, which lets the
    // check reach the missing time.
    await page.getByTestId('reminder-title-input').fill('一二三四五六七八九十一');
    await save.click();
    await expect.poll(() => toastText(page)).toBe('提醒事项最多为10个汉字');
    await page.clock.runFor(1100);
    await page.getByTestId('reminder-title-input').fill('一二三四五六七八九十');
    await page.getByTestId('reminder-time-row').click();
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByTestId('time-picker').waitFor({ state: 'detached' });
    // The row now shows the current time, yet no time has been chosen.
    expect(await page.getByTestId('reminder-time-value').textContent()).toBe('3月6日 10:00');
    await save.click();
    await expect.poll(() => toastText(page)).toBe('请输入提醒时间');
    // The back key closes the picker, not the form.
    await page.getByTestId('reminder-time-row').click();
    await page.getByTestId('time-picker').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('time-picker').waitFor({ state: 'detached' });
    expect(await form(page).isVisible()).toBe(true);
    // None of the three rejected saves may have reached the server.
    expect(addRequests()).toHaveLength(0);
  });
});
