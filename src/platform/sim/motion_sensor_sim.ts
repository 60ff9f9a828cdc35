import { Observable, Subject } from 'rxjs';
import { PlatformException, setEventSource, setMethodCallHandler } from '../channel';
import {
  sensorChannelName,
  sensorEventChannelName,
  TYPE_GEOMAGNETIC_ROTATION_VECTOR,
} from '../motion_sensor';
import { seededRandom } from './sim_random';

/** The sensor service's default rate: one sample every 200 ms. */
export const MOTION_SAMPLE_MS = 200;

export type MotionMode = 'still' | 'moving';

/**
 * The rotation-vector sensor (type 20) of the simulated phone. While anything listens it sends a sample every
 * 200 ms: a still phone varies by less than 0.0005 per value, a moving one by 0.005 or more. Scripted samples go
 * out first, one per tick; `emit` sends one at once.
 */
export class MotionSensorSim {
  /** False plays a phone without the sensor. */
  present = true;
  mode: MotionMode = 'moving';
  sent = 0;
  private readonly samples = new Subject<number[]>();
  private readonly script: number[][] = [];
  private listeners = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private values = [0.1, 0.2, 0.3];
  private readonly random = seededRandom(20);

  install(): this {
    setMethodCallHandler(sensorChannelName, (method, args) => {
      if (method !== 'getDefaultSensor')
        throw new PlatformException('notImplemented', `${sensorChannelName} has no method ${method}`);
      const type = (args as { type?: unknown } | null)?.type;
      return this.present && type === TYPE_GEOMAGNETIC_ROTATION_VECTOR
        ? { name: 'Geomagnetic Rotation Vector (simulated)' }
        : null;
    });
    setEventSource(sensorEventChannelName, () => this.listen());
    return this;
  }

  uninstall(): void {
    this.stopTimer();
    setMethodCallHandler(sensorChannelName, null);
    setEventSource(sensorEventChannelName, null);
  }

  setMode(mode: MotionMode): void {
    this.mode = mode;
  }

  get listening(): boolean {
    return this.listeners > 0;
  }

  /** Samples sent before the mode's own, one per tick. */
  enqueue(...samples: number[][]): void {
    this.script.push(...samples);
  }

  emit(values: number[]): void {
    this.sent += 1;
    this.samples.next(values);
  }

  /** One timer for all listeners; it runs only while someone listens. */
  private listen(): Observable<number[]> {
    return new Observable<number[]>((subscriber) => {
      const subscription = this.samples.subscribe(subscriber);
      this.listeners += 1;
      if (this.timer === undefined) this.timer = setTimeout(() => this.tick(), MOTION_SAMPLE_MS);
      return () => {
        subscription.unsubscribe();
        this.listeners -= 1;
        if (this.listeners === 0) this.stopTimer();
      };
    });
  }

  private tick(): void {
    this.timer = undefined;
    if (this.listeners === 0) return;
    this.emit(this.script.shift() ?? this.next());
    this.timer = setTimeout(() => this.tick(), MOTION_SAMPLE_MS);
  }

  private next(): number[] {
    const step = this.mode === 'still' ? 0.0005 : 0.05;
    const floor = this.mode === 'still' ? 0 : 0.005;
    this.values = this.values.map((v) => {
      const delta = floor + this.random() * (step - floor);
      return v + (this.random() < 0.5 ? -delta : delta);
    });
    return [...this.values];
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
