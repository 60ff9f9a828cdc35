import type { Observable } from 'rxjs';
import { EventChannel, MethodChannel } from '../../platform/channel';
import { isAndroid } from '../../platform/platform_info';

export type PermissionKind = 'location' | 'storage';

/** The run-time permission calls the location bridge needs; `null` from `request` means "no status yet". */
export interface LocationPermissionHost {
  isGranted(kind: PermissionKind): Promise<boolean>;
  request(kind: PermissionKind): Promise<string | null>;
}

/** The simulated host asks for nothing: both permissions count as granted. */
export const grantedPermissionHost: LocationPermissionHost = {
  isGranted: async () => true,
  request: async () => 'granted',
};

/** Client of the location SDK bridge: one method channel, one event channel of result maps. */
export class LocationBridgePlugin {
  static readonly methodChannelName = 'bdmap_location_bridge';
  static readonly streamChannelName = 'bdmap_location_bridge_stream';

  private readonly channel = new MethodChannel(LocationBridgePlugin.methodChannelName);
  private readonly stream = new EventChannel(LocationBridgePlugin.streamChannelName);

  constructor(
    private readonly onAndroid: () => boolean = isAndroid,
    private readonly permissions: LocationPermissionHost = grantedPermissionHost,
  ) {}

  startLocation(): void {
    this.send('startLocation');
  }

  stopLocation(): void {
    this.send('stopLocation');
  }

  /** Only the Android bridge takes the option map. */
  prepareLoc(option: Record<string, unknown>): void {
    this.send('updateOption', this.onAndroid() ? option : null);
  }

  /** Every SDK result as it arrives, unchecked: the caller validates each map. */
  get onResultCallback(): Observable<unknown> {
    return this.stream.receiveBroadcastStream();
  }

  async requestPermission(): Promise<void> {
    if (!(await this.permissions.isGranted('location'))) {
      await this.requestUntilAnswered('location');
      console.log((await this.permissions.isGranted('location')) ? '定位权限申请通过' : '定位权限申请不通过');
    }
    if (!(await this.permissions.isGranted('storage'))) {
      await this.requestUntilAnswered('storage');
      console.log((await this.permissions.isGranted('storage')) ? '存储申请通过' : '存储申请不通过');
    }
  }

  private async requestUntilAnswered(kind: PermissionKind): Promise<void> {
    while ((await this.permissions.request(kind)) === null) {
      /* ask again until the platform gives a status */
    }
  }

  /**
   * Sent without waiting for the reply; a failure is written to the console instead of becoming an
   * unhandled rejection. Arguments are never logged.
   */
  private send(method: string, args?: unknown): void {
    this.channel.invokeMethod(method, args).catch((error: unknown) => {
      console.error(`${LocationBridgePlugin.methodChannelName} ${method} failed: ${String(error)}`);
    });
  }
}
