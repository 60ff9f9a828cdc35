import type { Subscription } from 'rxjs';
import { Logger } from '../../core/logger';
import { DateHelper } from '../../core/util/date_helper';
import { listenTo } from '../../platform/channel';
import { getApplicationSupportDirectory } from '../../platform/path_provider';
import { stepCounter as hostStepCounter, type StepCounter } from '../../platform/step_counter';
import { storage, type FileStore } from '../../platform/storage';
import { ActivityStepLocal, totalOfSegments } from './activity_step_local';

/** At most one write per this window, however fast the counter reports. */
const SAVE_WINDOW_MS = 60_000;

export interface ActivityRecordServiceOptions {
  local?: ActivityStepLocal;
  counter?: StepCounter;
  supportDirectory?: () => Promise<{ path: string }>;
  files?: () => FileStore;
  logger?: Logger;
}

/** The day file the native side writes: "step/yyyyMMdd" under the application-support folder. */
export async function stepFilePath(
  supportDirectory: () => Promise<{ path: string }>,
  now = new Date(),
): Promise<string> {
  return `${(await supportDirectory()).path}/step/${DateHelper.format(now, 'yyyyMMdd')}`;
}

/** A counter value as the native side writes it: decimal digits. */
function counterValue(text: string): number {
  if (!/^\d+$/.test(text)) throw new Error(`step file: "${text}" is not a counter value`);
  return Number(text);
}

/**
 * Records the phone's step counter as today's segments in "quzen.db", at most once per 60 s, and sums today's
 * total. The day's step file gives the first segment of a day.
 */
export class ActivityRecordService {
  lastSaveTime: number;
  lastSteps = -1;
  readonly local: ActivityStepLocal;
  private readonly counter: StepCounter;
  private readonly supportDirectory: () => Promise<{ path: string }>;
  private readonly files: () => FileStore;
  private readonly logger: Logger;
  private subscription: Subscription | undefined;
  private starting: Promise<void> | undefined;
  /** The newest value heard, written when the window of the last write closes. */
  private latest: number | undefined;
  private trailingWrite: ReturnType<typeof setTimeout> | undefined;

  constructor(options: ActivityRecordServiceOptions = {}) {
    this.local = options.local ?? new ActivityStepLocal();
    this.counter = options.counter ?? hostStepCounter;
    this.supportDirectory = options.supportDirectory ?? getApplicationSupportDirectory;
    this.files = options.files ?? (() => storage().files);
    this.logger = options.logger ?? new Logger('ActivityRecordService', undefined, false);
    this.lastSaveTime = Date.now() - 3600_000;
  }

  /** Listens to the step counter once per process; a start that failed may be tried again. */
  startRecord(): Promise<void> {
    if (this.subscription) return Promise.resolve();
    this.starting ??= this._initStepStreamListener().finally(() => (this.starting = undefined));
    return this.starting;
  }

  async activityStepCount(): Promise<number> {
    return totalOfSegments(await this.local.queryAllStep());
  }

  private async _initStepStreamListener(): Promise<void> {
    this.logger.i('init step');
    try {
      await this.seedFromStepFile();
      this.logger.i('init step listener');
      this.subscription = listenTo(
        this.counter.stepCountStream,
        (value) => this._recordStepCount(value),
        (error) => this._stepError(error),
      );
    } catch (error) {
      this.logger.e(String(error));
    }
    this.logger.i('init step listener finish');
  }

  /**
   * The file's value starts today only when today has no segment yet: a file read again (its emptying failed, or
   * the native side wrote it once more) never counts the day twice.
   */
  private async seedFromStepFile(): Promise<void> {
    const path = await stepFilePath(this.supportDirectory);
    const files = this.files();
    if (!(await files.exists(path))) return;
    this.logger.i('init read step file');
    const first = ((await files.read(path)) ?? '').split('\n')[0]?.replace(/\r$/, '') ?? '';
    if (first === '') return;
    const value = counterValue(first);
    this.logger.i('init read step file step is ' + value);
    if ((await this.local.queryAllStep()).length === 0) {
      await this.local.insertActivityDateRecord(value);
      this.logger.i('init save first step');
    } else {
      this.logger.i('init step file ignored, today is already recorded');
    }
    await files.write(path, '');
    this.logger.i('init reset step file to null');
  }

  _recordStepCount(value: unknown): void {
    this.logger.i('step is ' + String(value));
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
      this.logger.e('step skipped: not a counter value');
      return;
    }
    this.latest = value;
    if (this.lastSaveTime >= Date.now() - SAVE_WINDOW_MS) {
      this.trailingWrite ??= setTimeout(
        () => this.writeTrailing(),
        this.lastSaveTime + SAVE_WINDOW_MS - Date.now() + 1,
      );
      return;
    }
    if (value === this.lastSteps) return;
    void this.save(value);
  }

  private writeTrailing(): void {
    this.trailingWrite = undefined;
    const value = this.latest;
    if (value !== undefined && value !== this.lastSteps) void this.save(value);
  }

  private async save(value: number): Promise<void> {
    this.logger.i('save step is ' + value);
    this.lastSaveTime = Date.now();
    if (this.trailingWrite !== undefined) clearTimeout(this.trailingWrite);
    this.trailingWrite = undefined;
    try {
      const open = await this.local.existsActivityDataRecord();
      if (open === null) {
        await this.local.insertActivityDateRecord(value);
      } else if (open.step !== null && value < open.step) {
        await this.local.updateActivityDateFinish(open.id);
        await this.local.insertActivityDateRecord(value);
      } else {
        await this.local.updateActivityDateRecord(open.id, value);
      }
    } catch (error) {
      // The window has moved on; the next event after it writes again.
      this.logger.e('save step failed: ' + String(error));
      return;
    }
    this.logger.i('save success');
    this.lastSteps = value;
  }

  _stepError(error: unknown): void {
    this.logger.e('step error ' + String(error));
  }
}

let instance: ActivityRecordService | undefined;

/** The step recording of the process, made at first use. */
export function activityRecordService(): ActivityRecordService {
  instance ??= new ActivityRecordService();
  return instance;
}
