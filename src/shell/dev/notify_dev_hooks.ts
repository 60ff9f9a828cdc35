import { simHost } from '../../platform/sim/sim_host';
import { startForegroundService, stopForegroundService } from '../notify/foreground_service_manager';
import { localNotifyService } from '../notify/local_notify_service';
import { configureNotify, selectNotificationSubject } from '../notify/notify_config';

/**
 * Test hooks (`window.__host.notify`): set up notifications as start-up does, schedule one as a push would,
 * and listen to the taps as the frame does; what each listener hears collects in `taps`.
 */
export function installNotifyDevHooks(): void {
  const taps: (string | null)[] = [];
  simHost.register('notify', {
    configureNotify: () => configureNotify(),
    localAppNotify: (content: string, payload?: string) =>
      localNotifyService().localAppNotify(content, payload),
    listenTaps: () => void selectNotificationSubject.subscribe((payload) => taps.push(payload)),
    taps,
    startForegroundService: () => startForegroundService(),
    stopForegroundService: () => stopForegroundService(),
  });
}
