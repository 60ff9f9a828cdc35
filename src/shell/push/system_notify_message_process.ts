import type { PageContext } from '../../core/navigation/route';
import { localNotifyService, type LocalNotifyService } from '../notify/local_notify_service';

/** A push type that becomes a local notification, and what a tap on that notification opens. */
export abstract class SystemNotifyMessageProcess {
  abstract readonly notifyType: string;

  constructor(private readonly notifier: () => LocalNotifyService = localNotifyService) {}

  /** The payload is {"type", "action"} in that order; "action" only when the push named a url. */
  addToLocalAppNotify(content: string, url: string | undefined): Promise<void> {
    const payload = url === undefined ? { type: this.notifyType } : { type: this.notifyType, action: url };
    return this.notifier().localAppNotify(content, JSON.stringify(payload));
  }

  abstract processNotify(context: PageContext, action: string | undefined): void;
}
