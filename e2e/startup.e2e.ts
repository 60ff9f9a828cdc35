/*
 * Starts the whole app in a browser and checks the order of its start-up steps, the report a
 * failed step leaves behind, and how notification taps and pushes lead to pages. Each test loads
 * the app's root, waits in started until the shell reports an end, good or bad, and then reads or
 * drives the phone through window.__host. Listeners, routes and the fake clock are put in place
 * before the page is loaded, since start-up begins with the load.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { join } from 'node:path';
import { screenshotDir, useAppUnderTest } from './browser';
import type { FileStore, SqlDatabase } from '../src/platform/storage';

/**
 * The fields of startup tell the two ends apart: finished turns true on success, while failed
 * names the step that stopped it and is otherwise undefined.
 */
interface ShellHooks {
  startup: { steps: string[]; failed?: string; finished: boolean };
  crashReportsSettled(): Promise<void>;
  listenAsFrame(): Promise<void>;
}

/**
 * Tests cast window.__host to this type through unknown.
 */
interface Host {
  shell: ShellHooks;
  storage: { files: FileStore; openDatabase(name: string): Promise<SqlDatabase> };
  oneClick: { initialized: number };
  push: { listening: boolean; send(text: string): void };
  notifications: { tap(id: number): void; list(): { shown: { id: number; payload: string }[] } };
  notify: { localAppNotify(content: string, payload: string): Promise<void> };
  dev: { monitoring: { signIn(token: string, userId: number): void } };
  back: { press(): void };
}

// The simulated phone is an Android one: the storage root is its external storage.
const root = '/storage/emulated/0';

/**
 * Compared as a whole, so names, order and length all count: a step added to start-up needs its
 * entry here at the same place.
 */
const startupSteps = [
  'errorCapture',
  'bindUi',
  'configureNotify',
  'storageRoot',
  'crashReportPath',
  'pluginLogger',
  'Manager.initialize',
  'configuration',
  'trunk.initialize',
  'DatabaseManager.initialize',
  'AliauthManager.initialize',
  'MediaManager.initialize',
  'WXManager.initialize',
  'ScreenManager.initialize',
  'ChannelManager.initialize',
  'setupCoreServiceLocator',
  'rootView',
  'orientation',
];

/**
 * A failure ends the wait as well, or the broken configuration below would run into the timeout.
 * Until the host exists, both comparisons see undefined and give false, so the wait simply goes
 * on.
 */
const started = (page: Page) =>
  page.waitForFunction(() => {
    const shell = (window.__host as unknown as Host | undefined)?.shell;
    return shell?.startup.finished === true || shell?.startup.failed !== undefined;
  });

/**
 * The content is JSON inside JSON: { pushType: 'logout', userId: 7 } is first turned into a
 * string, which then becomes the content field of the outer message.
 */
const push = (inner: Record<string, unknown>) => JSON.stringify({ id: 1, content: JSON.stringify(inner) });

describe('start-up on the simulated phone', () => {
  const app = useAppUnderTest();

  it('runs its steps in order; a second start finds the database and does not run the creation script', async () => {
    const { page, context } = await app.newPage();
    const scripts: string[] = [];
    // The listener stays on the page across the reload, so one array counts the script's requests
    // of both starts.
    page.on('request', (request) => {
      if (request.url().endsWith('/database/db_create.sql')) scripts.push(request.url());
    });
    await page.goto(`${app.url}/`);
    await started(page);
    // The callback runs in the browser and cannot see this module's constants, so root is handed
    // over as an argument.
    const first = await page.evaluate(async (root) => {
      const host = window.__host as unknown as Host;
      const db = await host.storage.openDatabase('tuyin.db');
      return {
        steps: host.shell.startup.steps,
        failed: host.shell.startup.failed,
        oneClick: host.oneClick.initialized,
        listening: host.push.listening,
        tables: await db.query("select name from sqlite_master where name like 'tb_%' order by name"),
        thumb: await host.storage.files.exists(`${root}/media/thumb`),
        crash: await host.storage.files.read(`${root}/error.txt`),
      };
    }, root);
    // Reading a file that does not exist gives null, so crash: null says that no report was
    // written.
    expect(first).toEqual({
      steps: startupSteps,
      failed: undefined,
      oneClick: 1,
      listening: true,
      tables: [{ name: 'tb_login' }, { name: 'tb_user' }],
      thumb: true,
      crash: null,
    });
    await expect.poll(() => page.getByTestId('consent-dialog').isVisible()).toBe(true);
    expect(scripts).toHaveLength(1);

    // A reload stays in the same browser context, so the database made by the first start is still
    // there. All the steps run again, yet the script's count has to stay at 1.
    await page.reload();
    await started(page);
    expect(await page.evaluate(() => (window.__host as unknown as Host).shell.startup.steps)).toEqual(
      startupSteps,
    );
    expect(scripts).toHaveLength(1);
    await context.close();
  });

  it('leaves a report in "error.txt" and shows no page when the configuration has no "product"', async () => {
    const { page, context } = await app.newPage();
    const printed: string[] = [];
    page.on('console', (message) => printed.push(message.text()));
    // Has to be registered before goto, because the configuration is fetched during start-up.
    await page.route('**/application.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"servers": []}' }),
    );
    await page.goto(`${app.url}/`);
    await started(page);
    const report = await page.evaluate(async (root) => {
      const host = window.__host as unknown as Host;
      // The wait in started is over as soon as failed is set, which says nothing about the file.
      // Without this line the report might be read before it is written.
      await host.shell.crashReportsSettled();
      return {
        failed: host.shell.startup.failed,
        crash: await host.storage.files.read(`${root}/error.txt`),
        log: await host.storage.files.read(`${root}/log/error.txt`),
      };
    }, root);
    // The eighth of the 18 steps. "crashReportPath" is the fifth, so the place for the report is
    // already known, and "rootView" comes much later, so no loading page is ever drawn.
    expect(report.failed).toBe('configuration');
    expect(report.crash).toMatch(
      /^=== \S+ start-up step "configuration" failed\nTypeError: "assets\/application.json" has no "product" object/,
    );
    expect(report.log).toBeNull();
    expect(printed.filter((line) => line.startsWith('start-up failed'))).toEqual([
      'start-up failed at "configuration": TypeError: "assets/application.json" has no "product" object',
    ]);
    expect(await page.getByTestId('loading-page').count()).toBe(0);
    await context.close();
  });

  it('opens the page of a tapped notification, the replayed last tap once; a logout push signs out', async () => {
    const { page, context } = await app.newPage();
    // Installed before the page loads, so the timers made during start-up belong to this clock too
    // and runFor can fire them.
    await page.clock.install({ time: new Date('2026-12-21T09:00:00+08:00') });
    await page.goto(`${app.url}/`);
    await started(page);
    await page.evaluate(async () => {
      const host = window.__host as unknown as Host;
      // Signed in first, because the reminders page and the web address checked below use this
      // user's id and token.
      host.dev.monitoring.signIn('e2e-token', 7);
      // Tapped before the frame listens.
      await host.notify.localAppNotify('该吃药了', '{"type":"notify"}');
    });
    await page.clock.runFor(5000);
    await page.evaluate(() => {
      const host = window.__host as unknown as Host;
      // The tap comes before anything listens as the frame. listenAsFrame must then deliver that
      // last tap, and a count of 1 shows that it did so once.
      host.notifications.tap(host.notifications.list().shown[0]!.id);
      return host.shell.listenAsFrame();
    });
    const reminders = page.getByTestId('notify-event-page');
    await expect.poll(() => reminders.count()).toBe(1);
    // The centre of the signed-in user: it asks for user 7's reminders.
    await expect
      .poll(() =>
        app.standin.requestLog
          .find({ method: 'GET', path: '/qz/system/calendarReminder' })
          .map((r) => r.query.userId),
      )
      .toContain('7');

    await page.evaluate(
      (text) => (window.__host as unknown as Host).push.send(text),
      push({ pushType: 'system_push', content: '新活动', config: { url: '/notice?id=9' } }),
    );
    await page.clock.runFor(5000);
    const shown = await page.evaluate(() => (window.__host as unknown as Host).notifications.list().shown);
    // The config's url has become the action of the payload. The list holds just this one, so the
    // notification tapped earlier is no longer shown.
    expect(shown.map((n) => n.payload)).toEqual(['{"type":"system_push","action":"/notice?id=9"}']);
    await page.evaluate((id) => (window.__host as unknown as Host).notifications.tap(id), shown[0]!.id);
    const web = page.getByTestId('web-view');
    // The action "/notice?id=9" is appended to the web address and "/web". It already has a query,
    // so token and uid are joined on with "&".
    await expect.poll(() => web.count()).toBe(1);
    // The service's own page gets the session's token and user id.
    expect(await web.getAttribute('src')).toBe(`${app.webUrl}/web/notice?id=9&token=e2e-token&uid=7`);
    // The second tap must not bring the first one back: there is still a single reminders page.
    expect(await reminders.count()).toBe(1);

    await page.evaluate(
      (text) => (window.__host as unknown as Host).push.send(text),
      push({ pushType: 'logout', userId: 7 }),
    );
    const dialog = page.getByTestId('logout-dialog');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await page.screenshot({ path: join(screenshotDir, 'logout_dialog.png') });
    // The last barrier is the topmost one, and its corner lies clear of the dialog, so this is a
    // tap beside it.
    await page
      .getByTestId('route-barrier')
      .last()
      .click({ position: { x: 5, y: 5 } });
    expect(await dialog.isVisible()).toBe(true);
    // Nor does the back key close it, twice over: the session has ended on the server.
    for (let i = 0; i < 2; i++) {
      await page.evaluate(() => (window.__host as unknown as Host).back.press());
      await page.clock.runFor(500);
      expect(await dialog.isVisible()).toBe(true);
    }
    await page.getByText('确定').click();
    await expect.poll(() => page.getByTestId('login-page').isVisible()).toBe(true);
    // Confirming removes the pages that were open below the dialog and does not just put the login
    // page over them.
    expect(await reminders.count()).toBe(0);
    await context.close();
  });
});
