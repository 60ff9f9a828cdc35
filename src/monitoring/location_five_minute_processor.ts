import type { Logger } from '../core/logger';
import { AbstrProcessorQzLocation } from './abstr_processor_qz_location';
import type { LocationCurrentStatus } from './location_current_status';
import { QzLocation } from './qz_location';

const MAX_INVALID = 60;
const FIVE_MINUTES_MS = 5 * 60_000;
const NUDGE_DEG = 0.000001;

/**
 * Keeps the track alive while every fix is rejected (a phone lying still): the 61st invalid fix in a
 * row is replaced by a copy of the last published fix, nudged north-east and five minutes later.
 */
export class LocationFiveMinuteProcessor extends AbstrProcessorQzLocation {
  /** Invalid fixes seen since the last valid one (only their number matters). */
  private invalidLocations = 0;

  constructor(
    private readonly status: LocationCurrentStatus,
    logger?: Logger,
  ) {
    super(null, logger);
  }

  processQzLocation(fix: QzLocation): QzLocation {
    this.log('4.5min : ' + fix.toString());
    if (fix.generalVaild) {
      this.invalidLocations = 0;
      return fix;
    }
    this.invalidLocations += 1;
    if (this.invalidLocations > MAX_INVALID) {
      this.invalidLocations = 0;
      const pre = this.status.preLocation;
      if (pre !== null) {
        const made = pre.copy();
        if (made.latitude !== undefined) made.latitude += NUDGE_DEG;
        if (made.longitude !== undefined) made.longitude += NUDGE_DEG;
        made.time = pre.time === undefined ? undefined : new Date(pre.time.getTime() + FIVE_MINUTES_MS);
        made.locType = QzLocation.GPSLocation;
        return made;
      }
    }
    return fix;
  }
}
