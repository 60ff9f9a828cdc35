/*
 * Ties the day-track upload to a scheduled job; a callback that arrives during a running upload is
 * skipped inside the service's tick.
 */
import { AbstrQzScheduledService } from '../core/scheduled/qz_scheduled';
import type { RsyncUserTrackService } from './rsync_user_track_service';

/** "Rsync-User-Track": today's whole track every 300 s. */
export class RsyncUserTrackScheduledService extends AbstrQzScheduledService {
  constructor(
    readonly service: RsyncUserTrackService,
    name = 'Rsync-User-Track',
    period = 300_000,
  ) {
    super(name, period);
  }

  callback(): void {
    this.service.tick();
  }
}
