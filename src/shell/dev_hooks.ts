import { PermissionSupport } from '../core/helper/permission_support';
import { Toast } from '../core/plugin/toast';
import type { PermissionKind } from '../platform/permissions';
import { simHost } from '../platform/sim/sim_host';
import { installLoggerDevHooks } from './logger_dev_hooks';

/**
 * Test hooks on the simulated host (`window.__host.dev`), so browser tests can raise what pages would:
 * a toast, a permission request. No page of the app uses them.
 */
export function installDevHooks(): void {
  installLoggerDevHooks();
  const dev = (simHost.dev as Record<string, unknown> | undefined) ?? {};
  simHost.register(
    'dev',
    Object.assign(dev, {
      toast: (text: string) => Toast.showToast(text),
      requestPermission: (permission: PermissionKind) => PermissionSupport.requestPermission(null, permission),
    }),
  );
}
