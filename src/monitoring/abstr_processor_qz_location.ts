import { Logger } from '../core/logger';
import type { QzLocation } from './qz_location';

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
