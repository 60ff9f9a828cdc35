import { localNotificationsPlugin, type LocalNotificationsPlugin } from '../../platform/local_notifications';
import { appDisplayName, notificationDetails, notifyDelayMs } from './notify_settings';

/** Schedules the local notification of one push, due 5 s from now. */
export class LocalNotifyService {
  /** The id of the next notification; restarts at 1 with every start of the app. */
  idx = 1;

  constructor(
    private readonly plugin?: LocalNotificationsPlugin,
    private readonly now: () => number = Date.now,
  ) {}

  /** A failure uses up the id; the caller does not await it, so the error reaches the crash reporter. */
  async localAppNotify(content: string, payload?: string | null): Promise<void> {
    const id = this.idx;
    this.idx += 1;
    await (this.plugin ?? localNotificationsPlugin()).schedule({
      id,
      title: appDisplayName,
      body: content,
      at: new Date(this.now() + notifyDelayMs),
      payload: payload ?? '',
      android: notificationDetails,
    });
  }
}

let instance: LocalNotifyService | undefined;

export function localNotifyService(): LocalNotifyService {
  instance ??= new LocalNotifyService();
  return instance;
}
