import type { Subscription } from 'rxjs';
import { Logger } from '../../core/logger';
import { listenTo } from '../../platform/channel';
import {
  sensorManager as hostSensorManager,
  TYPE_GEOMAGNETIC_ROTATION_VECTOR,
  type Sensor,
  type SensorManager,
} from '../../platform/motion_sensor';
import { GpsSpanMode } from '../gps_span_mode';
import type { LocationPositionService } from '../location_position_service';
import { Queue } from '../queue';

const WINDOW = 300;
const STILL_THRESHOLD = 0.001;

/** The values of the previous sample; a sample is still when no value moved by the threshold. */
class _SensorState {
  previous: readonly number[] | undefined;
  readonly threshold = STILL_THRESHOLD;

  /** The first sample has nothing to compare with and counts as still; a NaN difference is not still. */
  isStill(values: readonly number[]): boolean {
    const previous = this.previous;
    this.previous = values.slice(0, 3);
    if (previous === undefined) return true;
    for (let i = 0; i < 3; i++) {
      if (!(Math.abs((values[i] ?? NaN) - (previous[i] ?? NaN)) < this.threshold)) return false;
    }
    return true;
  }
}

/** What the watch pauses and resumes. */
export interface PausableJob {
  pause(): void;
  resume(): void;
}

/**
 * The stillness watch: a phone that lay still for 300 samples in a row stops the location SDK and pauses the span
 * control; the first moving sample afterwards starts the SDK again and resumes the span control.
 */
export class PhoneMotionStaticService {
  sensor: Sensor | null = null;
  readonly window = new Queue<boolean>(WINDOW);
  waitingForStatic = true;
  private readonly state = new _SensorState();
  private subscription: Subscription | undefined;
  /** Samples since the last moving one: the window is all still when this reaches its size. */
  private stillRun = 0;

  constructor(
    private readonly positions: Pick<LocationPositionService, 'adjustGpsMode' | 'configBaiduService'>,
    private readonly spanControl: PausableJob,
    private readonly sensors: SensorManager = hostSensorManager,
    private readonly logger = new Logger('PhoneMotionStaticService', undefined, false),
  ) {}

  /** Fails when the phone has no sensor of type 20; the watch then never runs. A second call listens once. */
  async init(): Promise<void> {
    if (this.subscription) return;
    this.sensor = await this.sensors.getDefaultSensor(TYPE_GEOMAGNETIC_ROTATION_VECTOR);
    this.subscription ??= listenTo(
      this.sensors.sensorEvents(this.sensor),
      (values) => this.onSample(values),
      (error) => this.logger.e('sensor stream error: ' + String(error)),
    );
  }

  onSample(values: readonly number[]): void {
    const still = this.state.isStill(values);
    this.window.push(still);
    this.stillRun = still ? this.stillRun + 1 : 0;
    if (!this.window.isFull) return;
    const allStill = this.stillRun >= WINDOW;
    if (this.waitingForStatic && allStill) {
      this.logger.i('phone-state: static');
      this.positions.adjustGpsMode(GpsSpanMode.static);
      this.spanControl.pause();
      this.waitingForStatic = false;
    } else if (!this.waitingForStatic && !allStill) {
      this.logger.i('phone-state: motion');
      this.positions
        .configBaiduService()
        .catch((error: unknown) => this.logger.e('restart of the location SDK failed: ' + String(error)));
      this.spanControl.resume();
      this.waitingForStatic = true;
    }
  }
}

let instance: PhoneMotionStaticService | undefined;

/** The stillness watch of the process; the composition root installs it. */
export function phoneMotionStaticService(): PhoneMotionStaticService {
  if (!instance) throw new Error('the stillness watch is not built yet');
  return instance;
}

export function installPhoneMotionStaticService(next: PhoneMotionStaticService): void {
  instance = next;
}
