import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AssetBundle } from '../../core/asset_bundle';
import { dayFolderName } from '../../core/log/log_line';
import { Trunk } from '../../core/trunk';
import { Directory } from '../../platform/directory';
import { storage } from '../../platform/storage';
import { Manager } from '../manager';
import { CrashReporter } from './crash_reporter';
import { initialize, type StartupSteps } from './startup';
import { StartupTrace } from './startup_trace';

/**
 * `initialize` appends `/error.txt` to this path, hence the `/sdcard/error.txt` seen throughout.
 */
const root = new Directory('/sdcard');
/**
 * Enough configuration for the whole sequence to pass: `servers` has to be a list of maps and
 * `app_id` a text, as the failure table below shows by breaking each.
 */
const shipped = JSON.stringify({
  product: { servers: [{ name: 'TOVAN', baseUrl: '/tovan' }], wechat: { app_id: 'wx1' } },
});

/** Every step records its call, so the order is the order of the real calls, not of their labels. */
function recordingSteps(calls: string[], bundleText = shipped, fail?: string): Partial<StartupSteps> {
  // Answers with the same text whichever asset is asked for.
  const bundle: AssetBundle = { loadString: () => Promise.resolve(bundleText) };
  const step =
    (name: string) =>
    async (..._args: unknown[]): Promise<void> => {
      // Recorded before the throw, so a failing step still shows up in `calls`.
      calls.push(name);
      if (name === fail) throw new Error(`${name} broke`);
    };
  const manager = step('manager');
  // `pruneLogs` and `traceMode` are left out, so the merge in `initialize` keeps the real ones;
  // the log folder test depends on that.
  return {
    bindUi: () => void calls.push('bindUi'),
    configureNotify: step('configureNotify'),
    // Failure here is a null, not a throw: `initialize` itself has to turn the missing root into
    // an error.
    storageRoot: async () => (calls.push('storageRoot'), fail === 'storageRoot' ? null : root),
    pluginLogger: (dir) => void calls.push(`pluginLogger ${dir.path}`),
    // Passing `record` on puts the manager's inner steps in the same trace, after
    // `Manager.initialize` itself.
    manager: async (trace, record) => {
      await manager();
      await Manager.initialize({
        bundle,
        core: new Trunk(
          async () => root,
          new Map(),
          () => undefined,
        ),
        trace,
        record,
        steps: {
          database: step('database'),
          aliauth: step('aliauth'),
          media: step('media'),
          // The recorder is built at call time because its label carries the id taken from the
          // configuration, giving `wechat wx1`.
          wechat: (appId) => step(`wechat ${appId}`)(),
          screen: step('screen'),
          channels: step('channels'),
        },
      });
    },
    setupCoreServiceLocator: step('setupCoreServiceLocator'),
    showRootView: () => void calls.push('showRootView'),
    requestOrientation: step('orientation'),
  };
}

/**
 * Null means no report was ever written, which is how the tests tell a clean start.
 */
async function crashFile(): Promise<string | null> {
  return storage().files.read('/sdcard/error.txt');
}

beforeEach(async () => {
  await storage().files.delete('/sdcard');
});

describe('start-up', () => {
  it('runs every step in order, the crash reporter first', async () => {
    const calls: string[] = [];
    const reporter = new CrashReporter();
    // Replaced so that no listeners stay on the real global object after the test; the other
    // start-up tests do the same.
    const install = vi.spyOn(reporter, 'install').mockImplementation(() => void calls.push('errorCapture'));
    const record = new StartupTrace();
    await initialize({ reporter, record, steps: recordingSteps(calls) });
    expect(install).toHaveBeenCalledOnce();
    expect(calls).toEqual([
      'errorCapture',
      'bindUi',
      'configureNotify',
      'storageRoot',
      'pluginLogger /sdcard',
      'manager',
      'database',
      'aliauth',
      'media',
      'wechat wx1',
      'screen',
      'channels',
      'setupCoreServiceLocator',
      'showRootView',
      'orientation',
    ]);
    // Three labels more than `calls`, since `crashReportPath`, `configuration` and
    // `trunk.initialize` run real code that no fake records.
    expect(record.steps).toEqual([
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
    ]);
    expect(record.finished).toBe(true);
    expect(reporter.reportPath).toBe('/sdcard/error.txt');
    expect(await crashFile()).toBeNull();
  });

  // Each row gives a label, the configuration text, the fake step that throws (if one does) and
  // the label expected in `record.failed`.
  it.each<[string, string, string | undefined, string]>([
    ['no "product" in the configuration', '{"servers": []}', undefined, 'configuration'],
    ['a configuration that is no JSON', '{"product": {"servers": [', undefined, 'configuration'],
    ['a "servers" entry that is no map', '{"product": {"servers": [7]}}', undefined, 'trunk.initialize'],
    ['a "servers" text', '{"product": {"servers": "TOVAN"}}', undefined, 'trunk.initialize'],
    [
      'a "wechat" object without a text "app_id"',
      '{"product": {"servers": [], "wechat": {}}}',
      undefined,
      'WXManager.initialize',
    ],
    ['a failing database', shipped, 'database', 'DatabaseManager.initialize'],
    ['a failing notification set-up', shipped, 'configureNotify', 'configureNotify'],
  ])('stops at %s and leaves a report in the crash file', async (_case, asset, fail, failed) => {
    const calls: string[] = [];
    const reporter = new CrashReporter(undefined, () => new Date('2026-12-21T01:00:00Z'));
    vi.spyOn(reporter, 'install').mockImplementation(() => undefined);
    const record = new StartupTrace();
    await expect(
      initialize({ reporter, record, steps: recordingSteps(calls, asset, fail) }),
    ).rejects.toThrow();
    await reporter.settled();
    // The innermost label wins: a failing database sets `DatabaseManager.initialize` first, and
    // `??=` keeps the enclosing `Manager.initialize` from replacing it.
    expect(record.failed).toBe(failed);
    expect(calls).not.toContain('showRootView');
    // The notification row fails before the root is known, so its report gets here only through
    // the second root lookup in the `catch` of `initialize`.
    const report = await crashFile();
    // `\w*Error` accepts a plain `Error` as well as subclasses such as `SyntaxError`; the fixed
    // clock makes the time exact.
    expect(report).toMatch(
      new RegExp(`^=== 2026-12-21T01:00:00.000Z start-up step "${failed}" failed\\n\\w*Error: `),
    );
    // A reason that names what is wrong, not the engine's words for an unchecked read.
    expect(report).not.toMatch(/Cannot read prop|is not a function|is not iterable|Cannot convert/);
  });

  it('removes the log day folders of more than a week ago, and keeps the crash file', async () => {
    const files = storage().files;
    await files.append('/sdcard/log/2020-1-1/qz.log', 'old\n');
    await files.append(`/sdcard/log/${dayFolderName(new Date())}/qz.log`, 'today\n');
    await files.append('/sdcard/error.txt', 'an earlier crash\n');
    const reporter = new CrashReporter();
    vi.spyOn(reporter, 'install').mockImplementation(() => undefined);
    await initialize({ reporter, record: new StartupTrace(), steps: recordingSteps([], shipped) });
    // Polls because `initialize` does not wait for `pruneLogs`, so the old folder may still exist
    // when it returns.
    await vi.waitFor(async () =>
      expect(await files.list('/sdcard/log')).toEqual([dayFolderName(new Date())]),
    );
    expect(await crashFile()).toBe('an earlier crash\n');
  });

  it('completes when the orientation request is refused', async () => {
    const reporter = new CrashReporter();
    vi.spyOn(reporter, 'install').mockImplementation(() => undefined);
    const record = new StartupTrace();
    await initialize({ reporter, record, steps: recordingSteps([], shipped, 'orientation') });
    await reporter.settled();
    // The orientation label is pushed directly, outside `record.step`, so a refusal can set
    // neither `failed` nor a report.
    expect([record.finished, record.failed, await crashFile()]).toEqual([true, undefined, null]);
  });

  it('without a storage root keeps the report in memory', async () => {
    const reporter = new CrashReporter();
    vi.spyOn(reporter, 'install').mockImplementation(() => undefined);
    const record = new StartupTrace();
    await expect(
      initialize({ reporter, record, steps: recordingSteps([], shipped, 'storageRoot') }),
    ).rejects.toThrow('no storage root');
    // Both lookups gave null, the step's own and the one made for the report. Setting a path
    // afterwards must write out the report held until then.
    expect(reporter.reportPath).toBeUndefined();
    reporter.setReportPath('/sdcard/error.txt');
    await reporter.settled();
    expect(await crashFile()).toContain('start-up step "storageRoot" failed');
  });
});

describe('CrashReporter', () => {
  it('appends uncaught errors and rejections, masked, to the crash file', async () => {
    const target = new EventTarget();
    const reporter = new CrashReporter(undefined, () => new Date('2026-12-21T01:00:00Z'));
    reporter.install(target);
    // The second call must add no second set of listeners; otherwise each event would be reported
    // twice and the three headings below would not match.
    reporter.install(target);
    const early = Object.assign(new Event('error'), { error: new TypeError('early') });
    // Dispatched before a path is set, so it has to be kept and then written ahead of the later
    // reports.
    target.dispatchEvent(early);
    reporter.setReportPath('/sdcard/error.txt');
    target.dispatchEvent(
      Object.assign(new Event('unhandledrejection'), { reason: new Error('GET /x?token=abc123 failed') }),
    );
    // React may hand over any thrown value, so a bare string has to be reported as it is.
    reporter.uiHooks.onUncaughtError('render broke');
    await reporter.settled();
    const report = (await crashFile()) ?? '';
    expect(report.match(/^=== .*$/gm)).toEqual([
      '=== 2026-12-21T01:00:00.000Z uncaught',
      '=== 2026-12-21T01:00:00.000Z unhandled rejection',
      '=== 2026-12-21T01:00:00.000Z ui',
    ]);
    expect(report).toContain('TypeError: early');
    expect(report).toContain('token=***');
    expect(report).not.toContain('abc123');
    expect(report).toContain('\nrender broke\n');
  });
});
