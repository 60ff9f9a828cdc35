import { ReplaySubject } from 'rxjs';
import { localNotificationsPlugin, type LocalNotificationsPlugin } from '../../platform/local_notifications';
import { runtimeTimeZone, type TimeZoneSource } from '../../platform/time_zone';
import { notificationIcon } from './notify_settings';

/**
 * Payloads of tapped notifications (null: the notification carried none). A listener that comes later, such
 * as the frame after a new login, gets the last one at once.
 */
export const selectNotificationSubject = new ReplaySubject<string | null>(1);

let timeZoneName: string | undefined;

/** The device's time zone as `configureNotify` found it. */
export function localTimeZoneName(): string | undefined {
  return timeZoneName;
}

export interface NotifyConfigDeps {
  plugin?: LocalNotificationsPlugin;
  timeZone?: TimeZoneSource;
  subject?: ReplaySubject<string | null>;
}

/**
 * Sets up local notifications before the first page: the device's time zone (the due times are absolute,
 * so nothing else depends on it), then the plugin with the small icon and the tap handler. Any failure
 * fails start-up.
 */
export async function configureNotify({
  plugin = localNotificationsPlugin(),
  timeZone = runtimeTimeZone,
  subject = selectNotificationSubject,
}: NotifyConfigDeps = {}): Promise<void> {
  const name = await timeZone.localTimeZone();
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
  } catch {
    throw new RangeError(`the device reports an unknown time zone ${JSON.stringify(name)}`);
  }
  timeZoneName = name;
  await plugin.initialize(notificationIcon, (payload) => {
    if (payload !== null) console.log(`notification payload: ${payload}`);
    subject.next(payload);
  });
}
