import { foregroundService, type ForegroundService } from '../../platform/foreground_service';
import { foregroundServiceIntervalSeconds, foregroundServiceOptions } from './notify_settings';

/** Keeps the process alive while the app is not in front; runs until the next stop. */
export async function startForegroundService(service: ForegroundService = foregroundService): Promise<void> {
  await service.setServiceMethodInterval(foregroundServiceIntervalSeconds);
  await service.start(foregroundServiceOptions);
}

export async function stopForegroundService(service: ForegroundService = foregroundService): Promise<void> {
  await service.stop();
}
