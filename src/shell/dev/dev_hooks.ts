import { PermissionSupport } from '../../core/service/permission_support';
import { HttpManager } from '../../core/http/http_manager';
import { LogInterceptor } from '../../core/http/log_interceptor';
import { Oss } from '../../core/plugin/oss';
import { Toast } from '../../core/plugin/toast';
import type { PermissionKind } from '../../platform/permissions';
import { simHost } from '../../platform/sim/sim_host';
import { installLoggerDevHooks } from './logger_dev_hooks';
import { installNotifyDevHooks } from './notify_dev_hooks';
import { installShellDevHooks } from './shell_dev_hooks';
import { monitoringDevHooks } from './monitoring_dev_hooks';
import { whenRootNavigator } from '../root_navigator';

/**
 * Test hooks on the simulated host (`window.__host.dev`), so browser tests can raise what pages would:
 * a toast, a permission request, an upload, a REST request. No page of the app uses them. The census is not
 * among them: it must be in place before the app starts.
 */
export function installDevHooks(): void {
  installLoggerDevHooks();
  installNotifyDevHooks();
  installShellDevHooks();
  const dev = (simHost.dev as Record<string, unknown> | undefined) ?? {};
  simHost.register(
    'dev',
    Object.assign(dev, {
      toast: (text: string) => Toast.showToast(text),
      /** A REST client as the services make one, logging through the interceptor. */
      httpManager: (baseUrl: string, headers?: Record<string, unknown>) =>
        new HttpManager({ baseUrl, headers, interceptors: [new LogInterceptor()] }),
      ossInitialize: (stsServer: string, token: string | null) => Oss.initialize(stsServer, token),
      ossPutObject: (objectKey: string, uploadFilePath: string, bucket: string) =>
        Oss.putObject(objectKey, uploadFilePath, bucket),
      /** As a page on top of the root navigator would ask, once start-up has shown it. */
      requestPermission: async (permission: PermissionKind) => {
        const navigator = await whenRootNavigator();
        const route = navigator.currentRoute;
        if (!route) throw new Error('the root navigator has no page');
        return PermissionSupport.requestPermission({ navigator, route }, permission);
      },
      ...monitoringDevHooks(),
    }),
  );
}
