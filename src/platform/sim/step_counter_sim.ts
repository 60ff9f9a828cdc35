import { Subject } from 'rxjs';
import { setEventSource } from '../channel';
import { stepCountChannelName } from '../step_counter';
import { storage } from '../storage';
import type { PathProviderSim } from './path_provider_sim';

function dayName(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}`;
}

/**
 * The phone's step counter and the native side's day file. The counter only grows while the phone counts and
 * starts again at 0 after a reboot; every change is sent as the new running count. `writeStepFile` is what the
 * native side does at the first count of a day: it puts the counter value into "step/yyyyMMdd" under the
 * application-support folder, for the app to start the day from.
 */
export class StepCounterSim {
  counter = 0;
  private readonly events = new Subject<unknown>();
  private walkTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly paths: Pick<PathProviderSim, 'support'>) {}

  install(): this {
    setEventSource(stepCountChannelName, () => this.events.asObservable());
    return this;
  }

  uninstall(): void {
    this.stopWalking();
    setEventSource(stepCountChannelName, null);
  }

  /** Counts `steps` more at once. */
  step(steps = 1): void {
    this.counter += steps;
    this.events.next(this.counter);
  }

  /** Sends any value as it is (malformed events). */
  emit(value: unknown): void {
    this.events.next(value);
  }

  /** Counts `steps` more, `perSecond` a second, one event a second. */
  walk(steps: number, perSecond = 2): void {
    this.stopWalking();
    let left = steps;
    const next = () => {
      const now = Math.min(left, perSecond);
      left -= now;
      this.step(now);
      this.walkTimer = left > 0 ? setTimeout(next, 1000) : undefined;
    };
    this.walkTimer = setTimeout(next, 1000);
  }

  get walking(): boolean {
    return this.walkTimer !== undefined;
  }

  stopWalking(): void {
    if (this.walkTimer !== undefined) clearTimeout(this.walkTimer);
    this.walkTimer = undefined;
  }

  /** The phone starts again: the counter is back at 0 and reports nothing until the next step. */
  reboot(): void {
    this.stopWalking();
    this.counter = 0;
  }

  stepFilePath(date = new Date()): string {
    return `${this.paths.support}/step/${dayName(date)}`;
  }

  async writeStepFile(value: number | string = this.counter, date = new Date()): Promise<void> {
    await storage().files.write(this.stepFilePath(date), `${value}\n`);
  }

  async readStepFile(date = new Date()): Promise<string | null> {
    return storage().files.read(this.stepFilePath(date));
  }
}
