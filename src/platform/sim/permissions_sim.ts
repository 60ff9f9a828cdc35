import { setMethodCallHandler } from '../channel';
import {
  permissionKinds,
  permissionsChannelName,
  type PermissionKind,
  type PermissionStatus,
} from '../permissions';

/**
 * Answers permission requests from a table that tests script (`set('camera', 'permanentlyDenied')`);
 * a kind not in the table is granted. Every request and every opening of the app's settings page is recorded.
 */
export class PermissionsSim {
  private readonly table = new Map<PermissionKind, PermissionStatus>();
  /** Kinds asked for, in order. */
  readonly requests: PermissionKind[] = [];
  /** How often the app's settings page was opened. */
  settingsOpened = 0;

  set(permission: PermissionKind, status: PermissionStatus): void {
    this.table.set(permission, status);
  }

  status(permission: PermissionKind): PermissionStatus {
    return this.table.get(permission) ?? 'granted';
  }

  reset(): void {
    this.table.clear();
    this.requests.length = 0;
    this.settingsOpened = 0;
  }

  install(): this {
    setMethodCallHandler(permissionsChannelName, (method, args) => {
      const kind = (): PermissionKind => {
        const permission = (args as { permission?: unknown } | null)?.permission;
        if (!(permissionKinds as readonly unknown[]).includes(permission)) {
          throw new Error(`permissions: unknown permission ${String(permission)}`);
        }
        return permission as PermissionKind;
      };
      switch (method) {
        case 'status':
          return this.status(kind());
        case 'request': {
          const permission = kind();
          this.requests.push(permission);
          return this.status(permission);
        }
        case 'openAppSettings':
          this.settingsOpened += 1;
          return true;
        default:
          throw new Error(`permissions: no method ${method}`);
      }
    });
    return this;
  }
}
