import type { ReplaySubject, Subscription } from 'rxjs';
import type { PageContext } from '../../core/navigation/route';
import { selectNotificationSubject } from '../notify/notify_config';
import { SystemNotifyProcessFactory } from './system_notify_process_factory';

/**
 * Opens the page of each tapped notification on the given navigator. The subject replays the last tap, so a
 * listener that comes after it (the frame after a new login) opens that page once.
 */
export function routeNotificationTaps(
  context: PageContext,
  subject: ReplaySubject<string | null> = selectNotificationSubject,
): Subscription {
  return subject.subscribe((payload) => SystemNotifyProcessFactory.processSystemNotify(context, payload));
}
