import { Logger } from '../../core/logger';
import { EventChannel, MethodChannel, type EventStream } from '../../platform/channel';
import {
  permissions as hostPermissions,
  type PermissionKind,
  type Permissions,
} from '../../platform/permissions';
import { isAndroid } from '../../platform/platform_info';

const log = new Logger('LocationBridgePlugin');

/** Client of the location SDK bridge: one method channel, one event channel of result maps. */
export class LocationBridgePlugin {
  static readonly methodChannelName = 'bdmap_location_bridge';
  static readonly streamChannelName = 'bdmap_location_bridge_stream';

  private readonly channel = new MethodChannel(LocationBridgePlugin.methodChannelName);
  private readonly stream = new EventChannel(LocationBridgePlugin.streamChannelName);

  constructor(
    private readonly onAndroid: () => boolean = isAndroid,
    private readonly permissions: Permissions = hostPermissions,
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
  get onResultCallback(): EventStream {
    return this.stream.receiveBroadcastStream();
  }

  /**
   * Asks for the location and then the storage permission when not granted yet, printing the outcome.
   * The SDK is started whatever the answer, so a failing permission service is printed too instead of
   * keeping the SDK from starting.
   */
  async requestPermission(): Promise<void> {
    await this.ask('location', '定位权限申请通过', '定位权限申请不通过');
    await this.ask('storage', '存储申请通过', '存储申请不通过');
  }

  private async ask(kind: PermissionKind, granted: string, refused: string): Promise<void> {
    try {
      if ((await this.permissions.status(kind)) === 'granted') return;
      // The host always answers a request with a status, so one request stands for "until it yields one".
      await this.permissions.request(kind);
      log.i((await this.permissions.status(kind)) === 'granted' ? granted : refused);
    } catch (error) {
      log.e(`${kind} permission request failed: ${String(error)}`);
    }
  }

  /**
   * Sent without waiting for the reply; a failure is logged instead of becoming an
   * unhandled rejection. Arguments are never logged.
   */
  private send(method: string, args?: unknown): void {
    this.channel.invokeMethod(method, args).catch((error: unknown) => {
      log.e(`${LocationBridgePlugin.methodChannelName} ${method} failed: ${String(error)}`);
    });
  }
}
