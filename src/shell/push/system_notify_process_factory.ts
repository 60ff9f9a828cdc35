import { z } from 'zod';
import { StringHelper } from '../../core/util/string_helper';
import type { PageContext } from '../../core/navigation/route';
import { AlarmProcess } from './alarm_process';
import { decodeJson, readPush, type PushMessage } from './push_message';
import { ScoreProcess } from './score_process';
import type { SystemNotifyMessageProcess } from './system_notify_message_process';
import { SystemPushProcess } from './system_push_process';
import { UserNotifyProcess } from './user_notify_process';

const notificationPush = z.object({
  content: z.string(),
  config: z.looseObject({ url: z.string().nullish() }).nullish(),
});

const payloadSchema = z.object({ type: z.string(), action: z.string().nullish() });

/** The push types that become local notifications, and the page a tap on each opens. */
export class SystemNotifyProcessFactory {
  private static table: ReadonlyMap<string, SystemNotifyMessageProcess> | undefined;

  static get systemNotifyProcesses(): ReadonlyMap<string, SystemNotifyMessageProcess> {
    SystemNotifyProcessFactory.table ??= new Map(
      [new UserNotifyProcess(), new AlarmProcess(), new SystemPushProcess(), new ScoreProcess()].map(
        (process) => [process.notifyType, process],
      ),
    );
    return SystemNotifyProcessFactory.table;
  }

  /** Schedules the push's notification when its type has one; resolves once it is scheduled. */
  static async addToLocalAppNotify(push: PushMessage): Promise<void> {
    const process = SystemNotifyProcessFactory.systemNotifyProcesses.get(push.pushType);
    if (!process) return;
    const read = readPush(push, notificationPush);
    if (!read) return;
    await process.addToLocalAppNotify(read.content, read.config?.url ?? undefined);
  }

  /** Opens the page of a tapped notification; a payload of no known type opens nothing. */
  static processSystemNotify(context: PageContext, payload: string | null): void {
    if (!StringHelper.hasText(payload)) return;
    const read = decodeJson(payload ?? '', payloadSchema, 'a notification payload');
    if (!read) return;
    SystemNotifyProcessFactory.systemNotifyProcesses
      .get(read.type)
      ?.processNotify(context, read.action ?? undefined);
  }
}
