import { maskText } from '../../core/http/secret_mask';
import { storage, type FileStore } from '../../platform/storage';

/** Reports that arrive before the report file is known are kept until it is; beyond this the oldest go. */
const KEPT_PENDING = 50;

/** What the root view hands the reporter: React's own error callbacks. */
export interface UiErrorHooks {
  onUncaughtError(error: unknown): void;
  onCaughtError(error: unknown): void;
  onRecoverableError(error: unknown): void;
}

/**
 * Appends every uncaught error to the crash file and shows nothing. Installed before any start-up step, so a
 * failing step leaves its report; reports made before the storage root is known wait in memory for it.
 */
export class CrashReporter {
  private path: string | undefined;
  private pending: string[] = [];
  private writing: Promise<void> = Promise.resolve();
  private target: EventTarget | undefined;

  constructor(
    private readonly files: () => FileStore = () => storage().files,
    private readonly now: () => Date = () => new Date(),
  ) {}

  get reportPath(): string | undefined {
    return this.path;
  }

  /** Hooks the runtime's uncaught errors and rejections; a second call changes nothing. */
  install(target: EventTarget = globalThis): void {
    if (this.target) return;
    this.target = target;
    target.addEventListener('error', (event) => {
      const { error, message } = event as ErrorEvent;
      this.report(error ?? message, 'uncaught');
    });
    target.addEventListener('unhandledrejection', (event) => {
      this.report((event as PromiseRejectionEvent).reason, 'unhandled rejection');
    });
  }

  /** From now on reports go to `path`; those kept so far are written first. */
  setReportPath(path: string): void {
    this.path = path;
    const kept = this.pending;
    this.pending = [];
    for (const text of kept) this.write(text);
  }

  readonly uiHooks: UiErrorHooks = {
    onUncaughtError: (error) => this.report(error, 'ui'),
    onCaughtError: (error) => this.report(error, 'ui caught'),
    onRecoverableError: (error) => this.report(error, 'ui recovered'),
  };

  report(error: unknown, source: string): void {
    const text = maskText(`=== ${this.now().toISOString()} ${source}\n${describe(error)}\n`);
    if (this.path === undefined) {
      this.pending.push(text);
      if (this.pending.length > KEPT_PENDING) this.pending.shift();
      return;
    }
    this.write(text);
  }

  /** Resolves once every report made so far is in the file (or failed to get there). */
  settled(): Promise<void> {
    return this.writing;
  }

  private write(text: string): void {
    const path = this.path;
    if (path === undefined) return;
    this.writing = this.writing
      .then(() => this.files().append(path, text))
      .catch((failure: unknown) => console.error(`crash report not written: ${String(failure)}`));
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    const head = `${error.name}: ${error.message}`;
    return error.stack?.includes(error.message) ? error.stack : `${head}\n${error.stack ?? ''}`.trimEnd();
  }
  try {
    return typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error));
  } catch {
    return String(error);
  }
}

let instance: CrashReporter | undefined;

export function crashReporter(): CrashReporter {
  instance ??= new CrashReporter();
  return instance;
}
