import { removeOldLogDays } from '../../core/log/log_retention';
import { Logger as PluginLogger } from '../../core/plugin/logger';
import { getStorageRoot } from '../../core/storage_root';
import {
  locationPositionTraceService,
  setupCoreServiceLocator,
} from '../../monitoring/setup_core_service_locator';
import type { Directory } from '../../platform/directory';
import { storage } from '../../platform/storage';
import type { TraceMode } from '../channel/trace_mode';
import { Manager } from '../manager';
import { configureNotify } from '../notify/notify_config';
import { crashReporter, type CrashReporter } from './crash_reporter';
import { requestPortraitUp } from './orientation';
import { showRootView } from './show_root_view';
import { startupTrace, type StartupTrace } from './startup_trace';

export const crashFileName = '/error.txt';
/** Both loggers' day folders lie here, under the storage root; the crash file does not. */
const logFolderName = '/log';

/** What start-up runs, in order; tests swap any of them. */
export interface StartupSteps {
  /** Finds where the root view goes; fails when the page has no place for it. */
  bindUi: () => void;
  configureNotify: () => Promise<void>;
  storageRoot: () => Promise<Directory | null>;
  pluginLogger: (root: Directory) => void;
  /** Deletes the old day folders of the log directory; runs beside the steps after it. */
  pruneLogs: (root: Directory) => Promise<void>;
  manager: (trace: () => TraceMode, record: StartupTrace) => Promise<void>;
  setupCoreServiceLocator: () => Promise<void>;
  /** Trace mode of the monitoring services that `setupCoreServiceLocator` made. */
  traceMode: () => TraceMode;
  showRootView: (reporter: CrashReporter) => void;
  requestOrientation: () => Promise<void>;
}

export interface StartupOptions {
  reporter?: CrashReporter;
  record?: StartupTrace;
  steps?: Partial<StartupSteps>;
}

/**
 * The start-up sequence, once per process. The crash reporter is installed before anything else, so a step
 * that fails leaves its report in the crash file (kept in memory until the storage root is known); a failed
 * step ends start-up there and no page is shown.
 */
export async function initialize(options: StartupOptions = {}): Promise<void> {
  const { reporter = crashReporter(), record = startupTrace } = options;
  const steps: StartupSteps = { ...defaultSteps, ...options.steps };
  await record.step('errorCapture', () => reporter.install());
  try {
    await record.step('bindUi', steps.bindUi);
    await record.step('configureNotify', steps.configureNotify);
    const root = await record.step('storageRoot', async () => {
      const root = await steps.storageRoot();
      if (!root) throw new Error('start-up: the platform gives no storage root');
      return root;
    });
    await record.step('crashReportPath', () => reporter.setReportPath(`${root.path}${crashFileName}`));
    await record.step('pluginLogger', () => steps.pluginLogger(root));
    void steps
      .pruneLogs(root)
      .catch((error: unknown) => console.error(`old logs not removed: ${String(error)}`));
    await record.step('Manager.initialize', () => steps.manager(steps.traceMode, record));
    await record.step('setupCoreServiceLocator', steps.setupCoreServiceLocator);
    await record.step('rootView', () => steps.showRootView(reporter));
    // Refused by a browser outside full screen; nothing waits for it.
    record.steps.push('orientation');
    void steps.requestOrientation().catch(() => undefined);
    record.finished = true;
  } catch (error) {
    reporter.report(error, `start-up step "${record.failed ?? '?'}" failed`);
    if (reporter.reportPath === undefined) await findReportPath(reporter, steps);
    throw error;
  }
}

/** A step before the storage root failed: the root is looked up once more, for the report alone. */
async function findReportPath(reporter: CrashReporter, steps: StartupSteps): Promise<void> {
  try {
    const root = await steps.storageRoot();
    if (root) reporter.setReportPath(`${root.path}${crashFileName}`);
  } catch {
    // No root: the report stays in memory.
  }
}

const defaultSteps: StartupSteps = {
  bindUi: () => {
    if (!document.getElementById('root')) throw new Error('start-up: the page has no "root" element');
  },
  configureNotify: () => configureNotify(),
  storageRoot: getStorageRoot,
  pluginLogger: (root) => PluginLogger.init(root),
  pruneLogs: async (root) => {
    const removed = await removeOldLogDays(storage().files, `${root.path}${logFolderName}`);
    if (removed.length > 0) console.log(`old log folders removed: ${removed.join(', ')}`);
  },
  manager: (trace, record) => Manager.initialize({ trace, record }),
  setupCoreServiceLocator: () => setupCoreServiceLocator(),
  traceMode: locationPositionTraceService,
  showRootView,
  requestOrientation: requestPortraitUp,
};
