import {
  permissions as hostPermissions,
  type PermissionKind,
  type Permissions,
} from '../../platform/permissions';
import type { PageContext } from '../navigation/route';
import { showPermissionDialog, type PermissionDialogChoice } from './permission_dialog';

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
  static showDialog: (context: PageContext, name: string) => Promise<PermissionDialogChoice> =
    showPermissionDialog;

  /** True when granted. A refusal for good explains where to turn it on, then gives false. */
  static async requestPermission(context: PageContext, permission: PermissionKind): Promise<boolean> {
    const status = await PermissionSupport.permissions.request(permission);
    if (status === 'granted') return true;
    if (status === 'permanentlyDenied') {
      const choice = await PermissionSupport.showDialog(context, permissionName(permission));
      if (choice === 'settings') await PermissionSupport.permissions.openAppSettings();
    }
    return false;
  }

  /** Asks one after another; the first refusal ends the call and the rest are not asked. */
  static async requestPermissions(
    context: PageContext,
    permissions: readonly PermissionKind[],
  ): Promise<boolean> {
    for (const permission of permissions) {
      if (!(await PermissionSupport.requestPermission(context, permission))) return false;
    }
    return true;
  }
}
