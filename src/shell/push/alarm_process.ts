import { namedRoutes } from '../../core/navigation/named_routes';
import type { PageContext } from '../../core/navigation/route';
import { RouteNames } from '../../core/navigation/route_names';
import { SystemNotifyMessageProcess } from './system_notify_message_process';

/** An alarm of the home devices: its tap opens the home-safety page. */
export class AlarmProcess extends SystemNotifyMessageProcess {
  readonly notifyType = 'alarm';

  processNotify(context: PageContext): void {
    void context.navigator.push(namedRoutes.route(RouteNames.lifeSafe));
  }
}
