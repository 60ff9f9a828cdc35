import { Subject } from 'rxjs';
import { PlatformException } from '../channel';
import {
  installLocalNotificationsPlugin,
  type AndroidNotificationDetails,
  type LocalNotificationsPlugin,
  type NotificationRequest,
  type NotificationTapHandler,
} from '../local_notifications';

/** Only the newest shown notifications are kept: the app may run for days. */
const KEPT_SHOWN = 50;

/** A notification as the tray holds it; `at` and `scheduledAt` are epoch milliseconds. */
export interface TrayNotification {
  id: number;
  title: string;
  body: string;
  payload: string;
  at: number;
  scheduledAt: number;
  android: AndroidNotificationDetails;
}

interface Pending {
  notification: TrayNotification;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The phone's notification tray (`__host.notifications`): a scheduled notification shows at its time (a
 * setTimeout, so fake clocks drive it), a tap hands its payload to the app's tap handler and removes it.
 */
export class NotificationTraySim implements LocalNotificationsPlugin {
  androidIcon: string | null = null;
  /** When set, scheduling fails with this code. */
  failWith: string | null = null;
  /** Fires on every change, for the dev panel. */
  readonly changed = new Subject<void>();
  private onTap: NotificationTapHandler | null = null;
  private readonly pending = new Map<number, Pending>();
  private readonly shownList: TrayNotification[] = [];

  install(): this {
    installLocalNotificationsPlugin(this);
    return this;
  }

  /** Stops the timers of what is still scheduled (a test starting over). */
  dispose(): void {
    for (const { timer } of this.pending.values()) clearTimeout(timer);
    this.pending.clear();
  }

  get initialized(): boolean {
    return this.onTap !== null;
  }

  async initialize(androidIcon: string, onTap: NotificationTapHandler): Promise<void> {
    this.androidIcon = androidIcon;
    this.onTap = onTap;
  }

  async schedule(request: NotificationRequest): Promise<void> {
    if (!this.onTap) throw new PlatformException('notInitialized', 'local notifications are not initialised');
    if (this.failWith !== null) throw new PlatformException(this.failWith, 'scheduling failed');
    // Like the platform, a new notification replaces one with the same id.
    this.remove(request.id);
    const now = Date.now();
    const notification: TrayNotification = {
      id: request.id,
      title: request.title,
      body: request.body,
      payload: request.payload,
      at: request.at.getTime(),
      scheduledAt: now,
      android: { ...request.android, vibrationPattern: [...request.android.vibrationPattern] },
    };
    const timer = setTimeout(() => this.show(notification.id), Math.max(0, notification.at - now));
    this.pending.set(notification.id, { notification, timer });
    this.changed.next();
  }

  /** What is waiting for its time and what the tray shows (newest last); copies, safe to send to a test. */
  list(): { scheduled: TrayNotification[]; shown: TrayNotification[] } {
    return {
      scheduled: [...this.pending.values()].map(({ notification }) => ({ ...notification })),
      shown: this.shownList.map((notification) => ({ ...notification })),
    };
  }

  /** Taps a shown notification: the app gets its payload; an auto-cancelling one leaves the tray. */
  tap(id: number): void {
    const notification = this.shownList.find((n) => n.id === id);
    if (!notification) throw new Error(`the tray shows no notification ${id}`);
    if (notification.android.autoCancel) this.remove(id);
    this.changed.next();
    this.onTap?.(notification.payload);
  }

  private show(id: number): void {
    const entry = this.pending.get(id);
    if (!entry) return;
    this.pending.delete(id);
    this.shownList.push(entry.notification);
    if (this.shownList.length > KEPT_SHOWN) this.shownList.splice(0, this.shownList.length - KEPT_SHOWN);
    this.changed.next();
  }

  private remove(id: number): void {
    const entry = this.pending.get(id);
    if (entry) clearTimeout(entry.timer);
    this.pending.delete(id);
    const index = this.shownList.findIndex((n) => n.id === id);
    if (index >= 0) this.shownList.splice(index, 1);
  }
}
