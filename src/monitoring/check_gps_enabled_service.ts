import { Logger } from '../core/logger';
import type { PageContext } from '../core/navigation/route';
import { locationService as hostLocationService, type LocationService } from '../platform/location_service';
import { showGpsEnabledDialog } from './gps_enabled_dialog';

/** One check of the location switch; when it is off, the dialog that offers the location settings. */
export class CheckGpsEnabledService {
  constructor(
    private readonly location: LocationService = hostLocationService,
    private readonly showDialog: typeof showGpsEnabledDialog = showGpsEnabledDialog,
    private readonly logger: Logger = new Logger('CheckGpsEnabledService', undefined, false),
  ) {}

  /** True when the switch is on; otherwise what the dialog gave (false by a button, null dismissed). */
  async checkGpsEnabled(context: PageContext): Promise<boolean | null> {
    if (await this.location.isLocationServiceEnabled()) return true;
    return this.showDialog(context, () =>
      this.location.openLocationSettings().catch((error: unknown) => {
        this.logger.e('opening the location settings failed : ' + String(error));
        return false;
      }),
    );
  }
}
