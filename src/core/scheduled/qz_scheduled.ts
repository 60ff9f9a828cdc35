import { Logger } from '../logger';

/**
 * Base of every periodic job. The timer lives for the process once scheduled; pausing only skips the work.
 * Scheduling an already scheduled job keeps its one timer.
 */
export abstract class AbstrQzScheduledService {
  paused?: boolean;
  private readonly logger: Logger;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly name: string,
    /** Milliseconds between two ticks. */
    readonly period: number,
  ) {
    this.logger = new Logger('AbstrQzScheduledService', name);
  }

  /** The job's work for one tick; asynchronous work it starts is not waited for. */
  abstract callback(): void;

  regeditSchedule(): void {
    this.paused = false;
    this.timer ??= setInterval(() => this.tick(), this.period);
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  log(message?: unknown): void {
    this.logger.i(message);
  }

  protected _beforeExecute(): void {
    this.logger.i(`before execute ${this.name}`);
  }

  protected _afterExecute(): void {
    this.logger.i(`after execute ${this.name}`);
  }

  private tick(): void {
    if (this.paused) return;
    this._beforeExecute();
    this.callback();
    this._afterExecute();
  }
}
