import { MethodChannel } from './channel';

export const foregroundServiceChannelName = 'elder/foreground_service';

/** What the Android foreground service shows while it runs. Colour 0xAARRGGBB. */
export interface ForegroundServiceOptions {
  holdWakeLock: boolean;
  /** A drawable resource of the app. */
  iconName: string;
  color: number;
  title: string;
  content: string;
  subtext: string;
  chronometer: boolean;
  stopAction: boolean;
  stopIcon: string | null;
  stopText: string;
}

/** The Android foreground service that keeps the process alive while the app is not in front. */
export interface ForegroundService {
  /** How often the service's method would run; the app registers none. */
  setServiceMethodInterval(seconds: number): Promise<void>;
  start(options: ForegroundServiceOptions): Promise<void>;
  stop(): Promise<void>;
}

export class ChannelForegroundService implements ForegroundService {
  constructor(private readonly channel = new MethodChannel(foregroundServiceChannelName)) {}

  async setServiceMethodInterval(seconds: number): Promise<void> {
    await this.channel.invokeMethod('setServiceMethodInterval', { seconds });
  }

  async start(options: ForegroundServiceOptions): Promise<void> {
    await this.channel.invokeMethod('startForegroundService', options);
  }

  async stop(): Promise<void> {
    await this.channel.invokeMethod('stopForegroundService');
  }
}

export const foregroundService: ForegroundService = new ChannelForegroundService();
