import { MethodChannel } from './channel';

export const permissionsChannelName = 'elder/permissions';

/** Run-time permissions the app may ask for. */
export const permissionKinds = [
  'calendar',
  'camera',
  'contacts',
  'location',
  'locationAlways',
  'locationWhenInUse',
  'mediaLibrary',
  'microphone',
  'phone',
  'photos',
  'reminders',
  'sensors',
  'sms',
  'speech',
  'storage',
  'ignoreBatteryOptimizations',
  'notification',
  'activityRecognition',
] as const;
export type PermissionKind = (typeof permissionKinds)[number];

export const permissionStatuses = [
  'granted',
  'denied',
  'restricted',
  'limited',
  'permanentlyDenied',
] as const;
export type PermissionStatus = (typeof permissionStatuses)[number];

export interface Permissions {
  /** The permission's status now, without asking the user. */
  status(permission: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user (or answers at once when already decided) and gives the permission's status afterwards. */
  request(permission: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's own page of the system settings; false when the host could not open it. */
  openAppSettings(): Promise<boolean>;
}

function isPermissionStatus(value: unknown): value is PermissionStatus {
  return typeof value === 'string' && (permissionStatuses as readonly string[]).includes(value);
}

export class ChannelPermissions implements Permissions {
  constructor(private readonly channel = new MethodChannel(permissionsChannelName)) {}

  status(permission: PermissionKind): Promise<PermissionStatus> {
    return this.ask('status', permission);
  }

  request(permission: PermissionKind): Promise<PermissionStatus> {
    return this.ask('request', permission);
  }

  private async ask(method: 'status' | 'request', permission: PermissionKind): Promise<PermissionStatus> {
    const answer = await this.channel.invokeMethod(method, { permission });
    if (!isPermissionStatus(answer))
      throw new Error(`${method} ${permission}: unknown permission status ${JSON.stringify(answer)}`);
    return answer;
  }

  async openAppSettings(): Promise<boolean> {
    return (await this.channel.invokeMethod('openAppSettings')) === true;
  }
}

export const permissions: Permissions = new ChannelPermissions();
