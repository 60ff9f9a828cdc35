/*
 * Handles a logout push by comparing its user with the one signed in, showing the blocking notice,
 * and signing out once the user confirms. The session and the page stack stay untouched until that
 * confirmation, and the login page opens after the logout has completed.
 */
import { z } from 'zod';
import { SystemPresenter } from '../../api/session/system_presenter';
import { namedRoutes } from '../../core/navigation/named_routes';
import type { PageContext } from '../../core/navigation/route';
import { RouteNames } from '../../core/navigation/route_names';
import { SecurityContext } from '../../core/security_context';
import { showLogoutDialog } from './logout_dialog';
import { pushLogger, readPush, type PushMessage } from './push_message';

const logoutPush = z.object({ userId: z.number() });

/** The server ended this user's session (a login on another phone): tell the user, then sign out. */
export class LogoutProcessor {
  static processLogoutNotify(
    context: PageContext,
    push: PushMessage,
    presenter: () => Pick<SystemPresenter, 'logout'> = () => new SystemPresenter(),
  ): void {
    if (push.pushType !== 'logout') return;
    const read = readPush(push, logoutPush);
    if (!read) return;
    const userId = SecurityContext.authentication?.user?.id;
    // Compared with undefined rather than tested for truth, so a user id of 0 would still count as
    // signed in.
    if (userId === undefined) {
      pushLogger().i('logout push ignored: nobody is signed in');
      return;
    }
    // A push meant for another account, say 8 while 7 is signed in, is dropped silently.
    if (read.userId !== userId) return;
    // One flag per dialog: the button stays tappable while the logout runs, and further taps must
    // do nothing.
    let confirmed = false;
    showLogoutDialog(context, (dialog) => {
      if (confirmed) return;
      confirmed = true;
      void presenter()
        .logout()
        .then(() => dialog.navigator.pushAndRemoveUntil(namedRoutes.route(RouteNames.login), () => false));
    });
  }
}
