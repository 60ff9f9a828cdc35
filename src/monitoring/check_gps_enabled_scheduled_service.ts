import type { PageContext } from '../core/navigation/route';
import { AbstrQzScheduledService } from '../core/scheduled/qz_scheduled';
import type { CheckGpsEnabledService } from './check_gps_enabled_service';

/** "Check-Gps-Enabled": the location-switch check every 300 s on the frame's context. */
export class CheckGpsEnabledScheduledService extends AbstrQzScheduledService {
  /** Where the dialog opens; set by the frame before it starts the job. */
  context: PageContext | null = null;

  constructor(
    readonly service: CheckGpsEnabledService,
    name = 'Check-Gps-Enabled',
    period = 300_000,
  ) {
    super(name, period);
  }

  /** Not awaited: a dialog left open does not hold the next tick. A failed check is logged. */
  callback(): void {
    const context = this.context;
    if (!context) {
      this.log('no page to show the location switch dialog on yet');
      return;
    }
    this.service
      .checkGpsEnabled(context)
      .catch((error: unknown) => this.log('location switch check failed : ' + String(error)));
  }
}
