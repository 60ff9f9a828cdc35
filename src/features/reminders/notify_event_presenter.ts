import { HttpManager, type HttpParams } from '../../core/http/http_manager';
import type { Connectivity } from '../../platform/connectivity';
import { Toast } from '../../core/plugin/toast';
import { SecurityContext } from '../../core/security_context';
import { appServer } from '../../core/service/query_district_service';
import { isObject } from '../../core/util/is_object';
import { EventInfo } from './event_info';
import { readReminderReply, type ReminderReply } from './reminder_reply';
import { reminderLog } from './reminder_log';
import { writeRepeatConfig } from './repeat_config';

const path = '/system/calendarReminder';

export interface NotifyEventPresenterOptions {
  /** The app-name entry's address by default. */
  baseUrl?: string;
  connectivity?: Connectivity;
}

function showToast(message: string): void {
  Toast.showToast(message).catch((error: unknown) => console.log('reminder toast not shown:', String(error)));
}

/** The repeat text only for a reminder that repeats; "redo" says which. */
function recordFields(info: EventInfo): HttpParams {
  if (info.eventDateTime === null) throw new TypeError('a reminder without a time cannot be sent');
  const fields: HttpParams = {
    remindTime: info.eventDateTime.getTime(),
    title: info.eventTitle,
    way: info.notifyType,
  };
  // Left out rather than sent as the text "null": the server then stores no device-calendar id.
  if (info.localCalId !== null) fields.localCalId = info.localCalId;
  const redo = info.reportDays.length > 0;
  fields.redo = redo;
  if (redo) fields.config = writeRepeatConfig(info.toRecurrenceRule());
  return fields;
}

/**
 * The server's reminder resource on the app-name entry: list, add, change, delete. A refusal shows its text and
 * gives 0 or false; no connection, an HTTP error or a reply that is not JSON fails with `HttpError`.
 */
export class NotifyEventPresenter {
  readonly httpManager: HttpManager;

  constructor(options: NotifyEventPresenterOptions = {}) {
    this.httpManager = new HttpManager({
      baseUrl: options.baseUrl ?? appServer().baseUrl,
      // A "token" header makes the manager send the session's token of the moment with each request.
      headers: {
        token: SecurityContext.authentication?.token ?? '',
        Content_Type: 'application/x-www-form-urlencoded',
      },
      interceptors: [],
      responseCallback: (text) => readReminderReply(text, showToast),
      connectivity: options.connectivity,
    });
  }

  /** Fails when the reply is refused or holds no "list". */
  async queryNotifyEvents(userId: number): Promise<EventInfo[]> {
    const reply = await this.send('get', { userId });
    if (!reply.success) throw new Error('reminder list refused');
    return this._fillEventInfos(reply.body);
  }

  /** The new reminder's id; 0 when refused or when the reply names no id. */
  async addNotifyEvent(info: EventInfo): Promise<number> {
    const reply = await this.send('post', { userId: info.userId, ...recordFields(info) });
    if (!reply.success || !isObject(reply.body)) return 0;
    const id = reply.body.id;
    return Number.isInteger(id) && (id as number) > 0 ? (id as number) : 0;
  }

  async updateNotifyEvent(info: EventInfo): Promise<boolean> {
    const reply = await this.send('put', { id: info.id, ...recordFields(info) });
    return reply.success;
  }

  async removeNotifyEvent(id: number): Promise<boolean> {
    const reply = await this.send('delete', { ids: JSON.stringify([String(id)]) });
    return reply.success;
  }

  /** Each element of the body's "list", in order; one that cannot be read is skipped and logged. */
  _fillEventInfos(body: unknown): EventInfo[] {
    const list = isObject(body) ? body.list : undefined;
    if (!Array.isArray(list)) throw new TypeError('reminder list: the reply holds no "list"');
    const infos: EventInfo[] = [];
    list.forEach((element: unknown, index) => {
      try {
        if (!isObject(element)) throw new TypeError('not an object');
        infos.push(EventInfo.fromJson(element));
      } catch (error) {
        reminderLog().e(`reminder list element ${index} skipped: ${(error as Error).message}`);
      }
    });
    return infos;
  }

  private async send(method: 'get' | 'post' | 'put' | 'delete', params: HttpParams): Promise<ReminderReply> {
    const m = this.httpManager;
    switch (method) {
      case 'get':
        return (await m.getAsync(path, { params })) as ReminderReply;
      case 'post':
        return (await m.postAsync(path, { params })) as ReminderReply;
      case 'put':
        return (await m.putAsync(path, { params })) as ReminderReply;
      case 'delete':
        return (await m.deleteAsync(path, { params })) as ReminderReply;
    }
  }
}

let instance: NotifyEventPresenter | undefined;

/** The process's one reminder client, made at first use. */
export function notifyEventPresenter(): NotifyEventPresenter {
  instance ??= new NotifyEventPresenter();
  return instance;
}
