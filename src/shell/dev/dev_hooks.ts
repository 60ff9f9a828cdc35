import { PermissionSupport } from '../../core/service/permission_support';
import { Oss } from '../../core/plugin/oss';
import { Toast } from '../../core/plugin/toast';
import type { PermissionKind } from '../../platform/permissions';
import { simHost } from '../../platform/sim/sim_host';
import { installLoggerDevHooks } from './logger_dev_hooks';
import { monitoringDevHooks } from './monitoring_dev_hooks';
import { rootNavigator } from '../root_navigator';

/**
 * Test hooks on the simulated host (`window.__host.dev`), so browser tests can raise what pages would:
 * a toast, a permission request, an upload, the monitoring services. No page of the app uses them.
 */
export function installDevHooks(): void {
  installLoggerDevHooks();
  const dev = (simHost.dev as Record<string, unknown> | undefined) ?? {};
  simHost.register(
    'dev',
    Object.assign(dev, {
      toast: (text: string) => Toast.showToast(text),
      ossInitialize: (stsServer: string, token: string | null) => Oss.initialize(stsServer, token),
      ossPutObject: (objectKey: string, uploadFilePath: string, bucket: string) =>
        Oss.putObject(objectKey, uploadFilePath, bucket),
      /** As a page on top of the root navigator would ask. */
      requestPermission: (permission: PermissionKind) => {
        const navigator = rootNavigator();
        const route = navigator?.currentRoute;
        if (!navigator || !route) throw new Error('the app has no root navigator yet');
        return PermissionSupport.requestPermission({ navigator, route }, permission);
      },
      ...monitoringDevHooks(),
    }),
  );
}
