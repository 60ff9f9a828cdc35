import type { Logger } from '../core/logger';
import { doubleText } from '../core/util/double_text';
import { AbstrProcessorQzLocation } from './abstr_processor_qz_location';
import { GisCalUtil } from './gis_cal_util';
import type { LocationCurrentStatus } from './location_current_status';
import { QzLocation } from './qz_location';

const MIN_DISTANCE_M = 15;
const MAX_SPEED_MPS = 35;

function distance(from: QzLocation, to: QzLocation): number {
  return GisCalUtil.getDistance(
    from.longitude ?? NaN,
    from.latitude ?? NaN,
    to.longitude ?? NaN,
    to.latitude ?? NaN,
  );
}

/** m/s from the fixes' own times; unknown (NaN) when either has no time. */
function speed(d: number, from: QzLocation, to: QzLocation): number {
  const t1 = from.time;
  const t2 = to.time;
  return t1 === undefined || t2 === undefined ? NaN : GisCalUtil.getSpeed(d, t1, t2);
}

/**
 * Rejects fixes closer than 15 m to the last published one; a fix faster than 35 m/s is held as a
 * candidate and only the second of two such fixes, confirmed by a plausible step from the first, passes.
 */
export class LocationSpeedProcessor extends AbstrProcessorQzLocation {
  private candidate: QzLocation | null = null;

  constructor(
    next: AbstrProcessorQzLocation | null,
    private readonly status: LocationCurrentStatus,
    logger?: Logger,
  ) {
    super(next, logger);
  }

  processQzLocation(fix: QzLocation): QzLocation {
    this.log('3.speed : ' + fix.toString());
    if (fix.generalVaild) {
      const pre = this.status.preLocation;
      if (pre === null) {
        this.candidate = null;
      } else {
        const d = distance(pre, fix);
        const v = speed(d, pre, fix);
        this.log('3.speed is ' + doubleText(v) + ', distance is ' + doubleText(d));
        if (d < MIN_DISTANCE_M) {
          fix.type = QzLocation.ErrorLocation;
          this.log('3. distance < 15, so error');
          this.candidate = null;
        } else if (v > MAX_SPEED_MPS) {
          if (!this.confirm(fix)) {
            fix.type = QzLocation.ErrorLocation;
            this.log('3.speed decide to error');
          }
        } else {
          this.candidate = null;
        }
      }
    }
    return this.passOn(fix.copy());
  }

  private confirm(fix: QzLocation): boolean {
    const candidate = this.candidate;
    if (candidate === null) {
      this.candidate = fix.copy();
      return false;
    }
    const d = distance(candidate, fix);
    const v = speed(d, candidate, fix);
    if (v >= MAX_SPEED_MPS || Number.isNaN(v)) {
      this.candidate = null;
      return false;
    }
    if (d >= MIN_DISTANCE_M) {
      this.candidate = null;
      return true;
    }
    return false;
  }
}
