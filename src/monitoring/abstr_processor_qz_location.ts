import { Logger } from '../core/logger';
import { QzLocation } from './qz_location';

/** The fields a processor carries over when it passes a fix on (address parts and distance stay behind). */
export function copyQzLocation(fix: QzLocation): QzLocation {
  const copy = new QzLocation();
  copy.type = fix.type;
  copy.locType = fix.locType;
  copy.time = fix.time;
  copy.latitude = fix.latitude;
  copy.longitude = fix.longitude;
  copy.altitude = fix.altitude;
  copy.speed = fix.speed;
  copy.radius = fix.radius;
  copy.address = fix.address;
  copy.city = fix.city;
  copy.gpsTime = fix.gpsTime;
  return copy;
}

/** One link of the fix chain: checks or repairs a fix; rejecting means setting its type to "error". */
export abstract class AbstrProcessorQzLocation {
  constructor(
    readonly next: AbstrProcessorQzLocation | null,
    private readonly logger: Logger = new Logger('ProcessorQzLocation', 'process', false),
  ) {}

  log(text: string): void {
    this.logger.i(text);
  }

  /** Hands the fix to the successor; the last link returns it as it is. */
  protected passOn(fix: QzLocation): QzLocation {
    return this.next === null ? fix : this.next.processQzLocation(fix);
  }

  abstract processQzLocation(fix: QzLocation): QzLocation;
}
