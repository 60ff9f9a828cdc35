import type { Subscription } from 'rxjs';
import { namedRoutes } from '../../core/navigation/named_routes';
import { listenTo } from '../../platform/channel';
import { simHost } from '../../platform/sim/sim_host';
import { ChannelManager } from '../channel/channel_manager';
import type { RequireBindInfo } from '../../features/common/require_bind_info';
import { rootNavigator } from '../root_navigator';
import { crashReporter } from '../startup/crash_reporter';
import { startupTrace } from '../startup/startup_trace';

/**
 * Test hooks (`window.__host.shell`): the start-up steps as they ran, the crash file, and `listenAsFrame()`, which
 * handles pushes and notification taps on the root navigator as the frame will; `openNamedRoute` opens a page by name.
 */
export function installShellDevHooks(): void {
  const bindRequests: RequireBindInfo[] = [];
  let listening: Subscription[] = [];
  simHost.register('shell', {
    startup: startupTrace,
    crashReportPath: () => crashReporter().reportPath,
    crashReportsSettled: () => crashReporter().settled(),
    bindRequests,
    listenAsFrame: async () => {
      const navigator = rootNavigator();
      const route = navigator?.currentRoute;
      const stream = ChannelManager.stream;
      if (!navigator || !route || !stream) throw new Error('the app has not started yet');
      // The frame's push handling loads with the frame, here as there.
      const [{ handleFramePush }, { routeNotificationTaps }] = await Promise.all([
        import('../push/frame_push_handler'),
        import('../push/notification_tap_router'),
      ]);
      const context = { navigator, route };
      listening.push(
        listenTo(
          stream,
          (event) => handleFramePush(context, event, (info) => bindRequests.push(info)),
          () => undefined,
        ),
        routeNotificationTaps(context),
      );
    },
    /** Opens a page by name on the root navigator, as another area's page would. */
    openNamedRoute: (name: string, args?: unknown) => {
      const navigator = rootNavigator();
      if (!navigator) throw new Error('the app has not started yet');
      void navigator.push(namedRoutes.route(name, args));
    },
    stopListening: () => {
      for (const subscription of listening) subscription.unsubscribe();
      listening = [];
    },
  });
}
