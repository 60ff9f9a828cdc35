/*
 * Wires the three steps into one chain and logs each fix on its way in and out; the steps keep
 * state between calls, so successive fixes must go through the same instance.
 */
import { Logger } from '../core/logger';
import { LocationFiveMinuteProcessor } from './location_five_minute_processor';
import { LocationGpsCheckProcessor } from './location_gps_check_processor';
import type { LocationCurrentStatus } from './location_current_status';
import { LocationSpeedProcessor } from './location_speed_processor';
import type { QzLocation } from './qz_location';

/** Runs a fix through the chain: satellite-age check, distance and speed check, five-minute keep-alive. */
export class LocationProcessService {
  private readonly head: LocationGpsCheckProcessor;

  constructor(
    status: LocationCurrentStatus,
    private readonly logger: Logger = new Logger('ProcessorQzLocation', 'round', false),
    processLogger: Logger = new Logger('ProcessorQzLocation', 'process', false),
  ) {
    // The chain is built from its last step backwards, because each step takes its successor in
    // the constructor.
    const fiveMinute = new LocationFiveMinuteProcessor(status, processLogger);
    const speed = new LocationSpeedProcessor(fiveMinute, status, processLogger);
    this.head = new LocationGpsCheckProcessor(speed, processLogger);
  }

  process(fix: QzLocation): QzLocation {
    this.logger.reportSplit();
    this.logger.i('process start');
    this.logger.i('location : ' + fix.toString());
    const result = this.head.processQzLocation(fix);
    // The result is logged rather than the input, since it may be a different object.
    this.logger.i('process end,' + result.toString());
    return result;
  }
}
