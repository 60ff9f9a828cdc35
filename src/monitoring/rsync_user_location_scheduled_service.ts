/*
 * Ties the upload of the current point to a scheduled job: a callback starts one tick of the
 * service and returns without waiting for the upload.
 */
import { AbstrQzScheduledService } from '../core/scheduled/qz_scheduled';
import type { RsyncUserCurrentLocationService } from './rsync_user_current_location_service';

/** "Rsync-User-Location": the current point every 60 s. */
export class RsyncUserLocationScheduledService extends AbstrQzScheduledService {
  constructor(
    readonly service: RsyncUserCurrentLocationService,
    name = 'Rsync-User-Location',
    period = 60_000,
  ) {
    super(name, period);
  }

  callback(): void {
    this.service.tick();
  }
}
