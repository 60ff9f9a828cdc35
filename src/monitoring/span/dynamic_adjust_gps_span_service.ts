import { Logger } from '../../core/logger';
import { AbstrQzScheduledService } from '../../core/scheduled/qz_scheduled';
import { optionalDateTimeText } from '../../core/util/date_time_text';
import { doubleText, optionalDoubleText } from '../../core/util/double_text';
import { GisCalUtil } from '../gis_cal_util';
import { GpsSpanMode } from '../gps_span_mode';
import type { LocationCurrentStatus } from '../location_current_status';
import type { LocationPositionService } from '../location_position_service';
import { Queue } from '../queue';
import type { QzLocation } from '../qz_location';
import { SpeedQueue } from '../speed_queue';

const FIXES = 10;
/** Faster than this between two fixes is a measuring error, not travel. */
const IMPLAUSIBLE_KMH = 350;

/** The travel mode of an average speed in km/h; NaN counts as fast. */
export function modeOfSpeed(avg: number): GpsSpanMode {
  if (avg < 3) return GpsSpanMode.slow;
  if (avg < 6) return GpsSpanMode.walk;
  if (avg < 30) return GpsSpanMode.ride;
  return GpsSpanMode.car;
}

/**
 * The span control: every 30 s it estimates from the last ten published fixes how fast the elder travels and
 * switches the location SDK to that mode's scan span.
 */
export class DynamicAdjustGpsSpanService extends AbstrQzScheduledService {
  readonly fixes = new Queue<QzLocation>(FIXES);

  constructor(
    private readonly status: LocationCurrentStatus,
    private readonly positions: Pick<LocationPositionService, 'adjustGpsMode'>,
    private readonly spanLogger = new Logger('DynamicAdjustGpsSpanService', 'dynamic_adjust_gps_span'),
  ) {
    super('dynamic_adjust_gps_span', 30_000);
    status.positionStream.subscribe((fix) => this.fixes.push(fix));
  }

  callback(): void {
    const mode = this.estimateMode();
    if (mode === null) return;
    const current = this.status.currentGpsSpanMode;
    if (mode === current) return;
    this.spanLogger.i('current mode is ' + current.toString() + ',new mode is ' + mode.toString());
    this.positions.adjustGpsMode(mode);
  }

  /** While the phone lies still no fixes come; the control starts again from an empty queue. */
  override pause(): void {
    super.pause();
    this.fixes.clear();
  }

  /** Null until ten fixes are queued; the queue is kept, so each tick estimates from the newest ten. */
  estimateMode(): GpsSpanMode | null {
    if (!this.fixes.isFull) return null;
    const list = this.fixes.list();
    const first = list[0]!;
    const last = list[list.length - 1]!;
    this.spanLogger.i(
      'first:' + optionalDateTimeText(first.time) + ',last:' + optionalDateTimeText(last.time),
    );
    const speeds = new SpeedQueue(FIXES);
    for (let i = 1; i < list.length; i++) {
      const previous = list[i - 1]!;
      const next = list[i]!;
      if (previous.equals(next)) continue;
      const metres = GisCalUtil.getDistance(
        previous.longitude ?? NaN,
        previous.latitude ?? NaN,
        next.longitude ?? NaN,
        next.latitude ?? NaN,
      );
      const seconds = Math.abs((next.time?.getTime() ?? NaN) - (previous.time?.getTime() ?? NaN)) / 1000;
      const speed = (metres / seconds) * 3.6;
      if (Number.isNaN(speed) || speed >= IMPLAUSIBLE_KMH) continue;
      speeds.push(speed);
    }
    const avg = speeds.avg();
    this.spanLogger.i(
      'avg is ' +
        doubleText(avg) +
        ',dx is ' +
        optionalDoubleText(speeds.speedDx()) +
        ',max is ' +
        doubleText(speeds.max()),
    );
    const mode = modeOfSpeed(avg);
    this.spanLogger.i('guess mode is ' + mode.toString());
    return mode;
  }
}

let instance: DynamicAdjustGpsSpanService | undefined;

/** The span control of the process; the composition root installs it. */
export function dynamicAdjustGpsSpanService(): DynamicAdjustGpsSpanService {
  if (!instance) throw new Error('the span control is not built yet');
  return instance;
}

export function installDynamicAdjustGpsSpanService(next: DynamicAdjustGpsSpanService): void {
  instance = next;
}
