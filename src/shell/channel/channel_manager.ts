import { BehaviorSubject, share, timer, type Observable, type Subscription } from 'rxjs';
import { channelDeviceId } from '../../api/session/device_id_upload';
import { appEventChannelName } from '../../platform/app_channels';
import { EventChannel, PlatformException } from '../../platform/channel';
import { StartupPushListener } from './startup_push_listener';
import type { TraceMode } from './trace_mode';

/** After an error event the listener subscribes again this much later, as the phone's stream carries on. */
const RESUBSCRIBE_MS = 1000;

/**
 * The app's own channels: the device identifier, and push messages. `initialize` opens the push stream once and
 * subscribes the start-up listener; the frame subscribes to the same `stream`.
 */
export class ChannelManager {
  static readonly eventChannel = new EventChannel(appEventChannelName);
  /** Every listener shares one subscription of the channel. */
  static stream: Observable<unknown> | undefined;
  /** The "id" of the last "appAlarmInfo" push; nothing listens to it yet. */
  static readonly alarmChangeNotifier = new BehaviorSubject<unknown>(undefined);
  private static subscription: Subscription | undefined;

  static initialize(trace: () => TraceMode): Promise<void> {
    if (ChannelManager.stream) return Promise.resolve();
    const stream = ChannelManager.eventChannel
      .receiveBroadcastStream()
      .pipe(share({ resetOnError: true, resetOnComplete: true, resetOnRefCountZero: true }));
    ChannelManager.stream = stream;
    const listener = new StartupPushListener(ChannelManager.alarmChangeNotifier, trace);
    const listen = (): void => {
      ChannelManager.subscription = stream.subscribe({
        next: (event) => listener.onData(event),
        error: (error: unknown) => {
          listener.onError(error);
          // Without a native side there is nothing to wait for.
          if (error instanceof PlatformException && error.code === 'MissingPluginException') return;
          ChannelManager.subscription = timer(RESUBSCRIBE_MS).subscribe(listen);
        },
      });
    };
    listen();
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
