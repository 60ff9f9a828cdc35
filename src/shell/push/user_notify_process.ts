/*
 * Opens the notifyEvent page for the user id held by SecurityContext at the moment of the tap; the
 * payload's action plays no part.
 */
import { namedRoutes } from '../../core/navigation/named_routes';
import type { PageContext } from '../../core/navigation/route';
import { RouteNames } from '../../core/navigation/route_names';
import { SecurityContext } from '../../core/security_context';
import { pushLogger } from './push_message';
import { SystemNotifyMessageProcess } from './system_notify_message_process';

/** A reminder: its tap opens the signed-in user's reminder centre. */
export class UserNotifyProcess extends SystemNotifyMessageProcess {
  readonly notifyType = 'notify';

  processNotify(context: PageContext): void {
    const userId = SecurityContext.authentication?.user?.id;
    // Compares with undefined rather than testing for truth, so an id of 0 would still open the
    // page.
    if (userId === undefined) {
      pushLogger().i('reminder tap ignored: nobody is signed in');
      return;
    }
    void context.navigator.push(namedRoutes.route(RouteNames.notifyEvent, userId));
  }
}
