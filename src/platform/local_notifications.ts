import { Capacitor } from '@capacitor/core';
import {
  LocalNotifications,
  type Channel,
  type LocalNotificationSchema,
  type LocalNotificationsPlugin as CapacitorLocalNotifications,
} from '@capacitor/local-notifications';

/** How a notification shows on Android; other platforms take what applies to them. Colours are 0xAARRGGBB. */
export interface AndroidNotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** Create the channel when it does not exist yet. */
  createChannel: boolean;
  channelShowBadge: boolean;
  /** 1 (min) to 5 (max). */
  importance: number;
  /** -2 (min) to 2 (max). */
  priority: number;
  /** On, with the default sound. */
  playSound: boolean;
  enableVibration: boolean;
  /** Milliseconds: wait, vibrate, wait, vibrate, ... */
  vibrationPattern: readonly number[];
  color: number;
  enableLights: boolean;
  ledColor: number;
  ledOnMs: number;
  ledOffMs: number;
  autoCancel: boolean;
  showWhen: boolean;
  usesChronometer: boolean;
  showProgress: boolean;
  maxProgress: number;
  progress: number;
  indeterminate: boolean;
  fullScreenIntent: boolean;
  groupAlertBehavior: 'all' | 'summary' | 'children';
  /** Delivered also while the device idles. */
  allowWhileIdle: boolean;
}

/** One notification shown once at `at` (an absolute time); a tap hands `payload` back. */
export interface NotificationRequest {
  id: number;
  title: string;
  body: string;
  at: Date;
  payload: string;
  android: AndroidNotificationDetails;
}

/** The payload of a tapped notification; null when it carried none. */
export type NotificationTapHandler = (payload: string | null) => void;

/** The device's local notifications. */
export interface LocalNotificationsPlugin {
  /** Once, before the first notification: the Android small icon (a drawable resource) and the tap handler. */
  initialize(androidIcon: string, onTap: NotificationTapHandler): Promise<void>;
  schedule(request: NotificationRequest): Promise<void>;
}

/** 0xAARRGGBB as Android's "#AARRGGBB". */
export function androidColor(argb: number): string {
  return `#${(argb >>> 0).toString(16).padStart(8, '0').toUpperCase()}`;
}

/**
 * Over @capacitor/local-notifications, for the phone. Its web side cannot be tapped from a test and needs the
 * browser's permission, so the browser uses the simulator's tray instead.
 */
export class CapacitorLocalNotificationsPlugin implements LocalNotificationsPlugin {
  private smallIcon: string | undefined;
  private readonly channels = new Set<string>();

  constructor(
    private readonly plugin: CapacitorLocalNotifications = LocalNotifications,
    private readonly android = () => Capacitor.getPlatform() === 'android',
  ) {}

  async initialize(androidIcon: string, onTap: NotificationTapHandler): Promise<void> {
    this.smallIcon = androidIcon;
    await this.plugin.addListener('localNotificationActionPerformed', ({ notification }) => {
      const payload = (notification.extra as { payload?: unknown } | undefined)?.payload;
      onTap(typeof payload === 'string' ? payload : null);
    });
  }

  async schedule(request: NotificationRequest): Promise<void> {
    const details = request.android;
    if (this.android() && details.createChannel && !this.channels.has(details.channelId)) {
      await this.plugin.createChannel(channelOf(details));
      this.channels.add(details.channelId);
    }
    const notification: LocalNotificationSchema = {
      id: request.id,
      title: request.title,
      body: request.body,
      schedule: { at: request.at, allowWhileIdle: details.allowWhileIdle },
      channelId: details.channelId,
      smallIcon: this.smallIcon,
      iconColor: androidColor(details.color),
      autoCancel: details.autoCancel,
      extra: { payload: request.payload },
    };
    await this.plugin.schedule({ notifications: [notification] });
  }
}

function channelOf(details: AndroidNotificationDetails): Channel {
  return {
    id: details.channelId,
    name: details.channelName,
    description: details.channelDescription,
    importance: details.importance as Channel['importance'],
    vibration: details.enableVibration,
    lights: details.enableLights,
    lightColor: androidColor(details.ledColor),
  };
}

let instance: LocalNotificationsPlugin | undefined;

/** The one local-notification service of the process, made at first use. */
export function localNotificationsPlugin(): LocalNotificationsPlugin {
  instance ??= new CapacitorLocalNotificationsPlugin();
  return instance;
}

export function installLocalNotificationsPlugin(next: LocalNotificationsPlugin): void {
  instance = next;
}
