import { App } from '@capacitor/app';
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Observable } from 'rxjs';
import { appExit, installAppExit, type AppExitService } from './app_exit';
import { backButton } from './back_button';
import {
  dataEvent,
  errorEvent,
  PlatformException,
  setChannelHost,
  type ChannelEvent,
  type ChannelHost,
  type EventStream,
} from './channel';
import { setHostOs } from './platform_info';
import { ChannelSecureStorage, installSecureStorage } from './secure_storage';

/** What one stream event of the native bridge carries: a value, or the error that ends nothing. */
interface StreamEvent {
  event?: unknown;
  error?: { code?: string; message?: string; details?: unknown };
}

/**
 * The native shell's one bridge plugin: every method channel is a call of `invokeMethod`, every event
 * channel a `listen`/`cancel` pair whose events arrive on a listener named after the channel.
 */
export interface HostChannelsPlugin {
  invokeMethod(options: {
    channel: string;
    method: string;
    arguments?: unknown;
  }): Promise<{ result?: unknown }>;
  listen(options: { channel: string; arguments?: unknown }): Promise<void>;
  cancel(options: { channel: string }): Promise<void>;
  addListener(channel: string, listener: (event: StreamEvent) => void): Promise<PluginListenerHandle>;
}

export const hostChannelsPluginName = 'HostChannels';

/** A Capacitor rejection (or a missing native side, which Capacitor reports at once) as the bridge's error. */
export function toPlatformException(error: unknown): PlatformException {
  if (error instanceof PlatformException) return error;
  const { code, message, data } = (error ?? {}) as { code?: unknown; message?: unknown; data?: unknown };
  if (code === 'UNIMPLEMENTED') return new PlatformException('MissingPluginException', String(message), data);
  return new PlatformException(
    typeof code === 'string' ? code : 'error',
    typeof message === 'string' ? message : String(error),
    data,
  );
}

export class NativeChannelHost implements ChannelHost {
  constructor(private readonly plugin: HostChannelsPlugin) {}

  async invokeMethod(channel: string, method: string, args: unknown): Promise<unknown> {
    try {
      const reply = await this.plugin.invokeMethod({ channel, method, arguments: args });
      return reply?.result ?? null;
    } catch (error) {
      throw toPlatformException(error);
    }
  }

  /** Each error event of the native side, and a listen the native side refused, is an event: nothing ends. */
  receiveBroadcastStream(channel: string, args: unknown): EventStream {
    return new Observable<ChannelEvent>((subscriber) => {
      let handle: PluginListenerHandle | null = null;
      let closed = false;
      this.plugin
        .addListener(channel, (event) => {
          subscriber.next(
            event.error ? errorEvent(toPlatformException(event.error)) : dataEvent(event.event),
          );
        })
        .then(async (h) => {
          handle = h;
          if (closed) return h.remove();
          await this.plugin.listen({ channel, arguments: args });
        })
        .catch((error: unknown) => subscriber.next(errorEvent(toPlatformException(error))));
      return () => {
        closed = true;
        if (handle) {
          void handle.remove().catch(() => undefined);
          void this.plugin.cancel({ channel }).catch(() => undefined);
        }
      };
    });
  }
}

class NativeAppExit implements AppExitService {
  private readonly inner = appExit();

  get exited(): boolean {
    return this.inner.exited;
  }

  exitApp(): void {
    this.inner.exitApp();
    void App.exitApp().catch(() => undefined);
  }

  onExit(listener: () => void): () => void {
    return this.inner.onExit(listener);
  }
}

/** The phone: host channels, back key and app exit answered by the native shell through Capacitor. */
export function installNativeHost(plugin = registerPlugin<HostChannelsPlugin>(hostChannelsPluginName)): void {
  setHostOs(Capacitor.getPlatform() === 'android' ? 'android' : 'web');
  setChannelHost(new NativeChannelHost(plugin));
  installAppExit(new NativeAppExit());
  // Secrets at rest are sealed by the device's own key store.
  installSecureStorage(new ChannelSecureStorage());
  void App.addListener('backButton', () => backButton().press()).catch(() => undefined);
}
