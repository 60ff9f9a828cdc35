import { BehaviorSubject, share, type Subscription } from 'rxjs';
import { channelDeviceId } from '../../api/session/device_id_upload';
import { appEventChannelName } from '../../platform/app_channels';
import { EventChannel, listenTo, type EventStream } from '../../platform/channel';
import { StartupPushListener } from './startup_push_listener';
import type { TraceMode } from './trace_mode';

/**
 * The app's own channels: the device identifier, and push messages. `initialize` opens the push stream once and
 * subscribes the start-up listener; the frame subscribes to the same `stream`.
 */
export class ChannelManager {
  static readonly eventChannel = new EventChannel(appEventChannelName);
  /** Every listener shares one subscription of the channel. */
  static stream: EventStream | undefined;
  /** The "id" of the last "appAlarmInfo" push; nothing listens to it yet. */
  static readonly alarmChangeNotifier = new BehaviorSubject<unknown>(undefined);
  private static subscription: Subscription | undefined;

  static initialize(trace: () => TraceMode): Promise<void> {
    if (ChannelManager.stream) return Promise.resolve();
    const stream = ChannelManager.eventChannel.receiveBroadcastStream().pipe(share());
    ChannelManager.stream = stream;
    const listener = new StartupPushListener(ChannelManager.alarmChangeNotifier, trace);
    ChannelManager.subscription = listenTo(
      stream,
      (event) => listener.onData(event),
      (error) => listener.onError(error),
    );
    return Promise.resolve();
  }

  /** "getDeviceId" on the app's method channel; the native side's error goes to the caller. */
  static getDeviceId(): Promise<string> {
    return channelDeviceId();
  }

  /** For tests: back to the state before start-up. */
  static reset(): void {
    ChannelManager.subscription?.unsubscribe();
    ChannelManager.subscription = undefined;
    ChannelManager.stream = undefined;
    ChannelManager.alarmChangeNotifier.next(undefined);
  }
}
