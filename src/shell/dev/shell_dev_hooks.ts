import type { Subscription } from 'rxjs';
import { simHost } from '../../platform/sim/sim_host';
import { ChannelManager } from '../channel/channel_manager';
import { handleFramePush } from '../push/frame_push_handler';
import { routeNotificationTaps } from '../push/notification_tap_router';
import type { RequireBindInfo } from '../../features/common/require_bind_info';
import { rootNavigator } from '../root_navigator';
import { crashReporter } from '../startup/crash_reporter';
import { startupTrace } from '../startup/startup_trace';

/**
 * Test hooks (`window.__host.shell`): the start-up steps as they ran, the crash file, and `listenAsFrame()`, which
 * handles pushes and notification taps on the root navigator as the frame will.
 */
export function installShellDevHooks(): void {
  const bindRequests: RequireBindInfo[] = [];
  let listening: Subscription[] = [];
  simHost.register('shell', {
    startup: startupTrace,
    crashReportPath: () => crashReporter().reportPath,
    crashReportsSettled: () => crashReporter().settled(),
    bindRequests,
    listenAsFrame: () => {
      const navigator = rootNavigator();
      const route = navigator?.currentRoute;
      const stream = ChannelManager.stream;
      if (!navigator || !route || !stream) throw new Error('the app has not started yet');
      const context = { navigator, route };
      listening.push(
        stream.subscribe({
          next: (event) => handleFramePush(context, event, (info) => bindRequests.push(info)),
          error: () => undefined,
        }),
        routeNotificationTaps(context),
      );
    },
    stopListening: () => {
      for (const subscription of listening) subscription.unsubscribe();
      listening = [];
    },
  });
}
