import type { ForegroundServiceOptions } from '../../platform/foreground_service';
import type { AndroidNotificationDetails } from '../../platform/local_notifications';

/** The app's display name: the notifications' title and channel name. */
export const appDisplayName = '澜岳康居';

export const notificationChannelId = 'gzquzen';

/** The Android small icon of every notification (a drawable resource of the app). */
export const notificationIcon = 'logo';

/** How far ahead of now a local notification is due. */
export const notifyDelayMs = 5000;

/** Every local notification the app shows. */
export const notificationDetails: AndroidNotificationDetails = {
  channelId: notificationChannelId,
  channelName: appDisplayName,
  channelDescription: appDisplayName,
  createChannel: true,
  channelShowBadge: true,
  importance: 5,
  priority: 1,
  playSound: true,
  enableVibration: true,
  vibrationPattern: [0, 1000, 5000, 2000],
  color: 0xffff0000,
  enableLights: true,
  ledColor: 0xffff0000,
  ledOnMs: 1000,
  ledOffMs: 500,
  autoCancel: true,
  showWhen: true,
  usesChronometer: false,
  showProgress: false,
  maxProgress: 0,
  progress: 0,
  indeterminate: false,
  fullScreenIntent: false,
  groupAlertBehavior: 'all',
  allowWhileIdle: true,
};

/** The foreground service's interval; nothing runs at it. */
export const foregroundServiceIntervalSeconds = 5;

export const foregroundServiceOptions: ForegroundServiceOptions = {
  holdWakeLock: false,
  iconName: 'ic_stat_hot_tub',
  color: 0,
  title: appDisplayName,
  content: '澜岳康居越年轻',
  subtext: '',
  chronometer: false,
  stopAction: false,
  stopIcon: null,
  stopText: 'Close',
};
