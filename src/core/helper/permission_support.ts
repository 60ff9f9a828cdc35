import { permissions as hostPermissions, type PermissionKind, type Permissions } from '../../platform/permissions';
import type { PermissionDialogChoice } from '../widget/permission_dialog';

/** The page asking; the dialog shows over the whole app, so only its presence matters. */
export type UiContext = object | null | undefined;

const permissionNames: Partial<Record<PermissionKind, string>> = {
  calendar: '日历',
  camera: '相机',
  contacts: '通讯录',
  location: '定位',
  locationAlways: '定位',
  locationWhenInUse: '定位',
  microphone: '麦克风',
  phone: '电话',
  sms: '短信',
  storage: '存储',
};

/** The permission's name in the dialog; empty for a kind without one. */
export function permissionName(permission: PermissionKind): string {
  return permissionNames[permission] ?? '';
}

export class PermissionSupport {
  private constructor() {}

  static permissions: Permissions = hostPermissions;
  /** Loaded on first use: the dialog brings the UI kit along. */
  static showDialog: (context: UiContext, name: string) => Promise<PermissionDialogChoice> = async (_context, name) => {
    const { showPermissionDialog } = await import('../widget/permission_dialog');
    return showPermissionDialog(name);
  };

  /** True when granted. A refusal for good explains where to turn it on, then gives false. */
  static async requestPermission(context: UiContext, permission: PermissionKind): Promise<boolean> {
    const status = await PermissionSupport.permissions.request(permission);
    if (status === 'granted') return true;
    if (status === 'permanentlyDenied') {
      const choice = await PermissionSupport.showDialog(context, permissionName(permission));
      if (choice === 'settings') await PermissionSupport.permissions.openAppSettings();
    }
    return false;
  }

  /** Asks one after another; the first refusal ends the call and the rest are not asked. */
  static async requestPermissions(context: UiContext, permissions: readonly PermissionKind[]): Promise<boolean> {
    for (const permission of permissions) {
      if (!(await PermissionSupport.requestPermission(context, permission))) return false;
    }
    return true;
  }
}
