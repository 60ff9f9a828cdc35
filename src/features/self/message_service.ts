/*
 * Fetches the message centre's data over HTTP and turns the replies into typed objects. The three
 * load methods await the reply from the one HttpManager and pass it through decode, directly or by
 * way of successList. A status other than 200 ends as 0 or an empty list, while a success reply of
 * the wrong shape throws a TypeError, so a refusal and a broken contract stay distinguishable. For
 * the messages of one kind, the tap action is chosen first and readDetail then attaches it to the
 * built details; support messages get their own action from "contentId".
 */
import { HttpManager } from '../../core/http/http_manager';
import { LogInterceptor } from '../../core/http/log_interceptor';
import { SecurityContext } from '../../core/security_context';
import { appServer } from '../../core/service/query_district_service';
import { isObject } from '../../core/util/is_object';
import { MessageDetail } from './message_detail';
import { MessageStatistics } from './message_statistics';
import { SupportMessageDetail } from './support_message_detail';
import { typeAction, type MessageAction, type MessageType } from './message_type';

/**
 * Accepts the reply as text or as a value already parsed. Text that is not JSON fails with the
 * SyntaxError of JSON.parse, before the object check is reached.
 */
function decode(text: unknown): Record<string, unknown> {
  const reply: unknown = typeof text === 'string' ? JSON.parse(text) : text;
  if (!isObject(reply)) throw new TypeError('message centre: the reply is not a JSON object');
  return reply;
}

/** The body's "list" of a success reply; none for a refusal. */
function successList(text: unknown, what: string): unknown[] | undefined {
  const reply = decode(text);
  // The comparison is strict: a status sent as the text "200" counts as a refusal.
  if (reply.status !== 200) return undefined;
  if (!isObject(reply.body) || !Array.isArray(reply.body.list))
    throw new TypeError(`${what}: "body" has no "list"`);
  return reply.body.list as unknown[];
}

/**
 * A message without "contentId" simply gets no action. An id such as "12" or 1.5 throws instead,
 * and since readDetail runs inside a map, that one element fails the whole list.
 */
function supportAction(contentId: unknown): MessageAction | undefined {
  if (contentId === undefined || contentId === null) return undefined;
  if (!Number.isInteger(contentId)) throw new TypeError('support message "contentId" must be an integer');
  const id = contentId as number;
  return (context) => void context.navigator.push(SupportMessageDetail.newRoute(id));
}

function readDetail(
  type: MessageType,
  element: unknown,
  typeActionOf: MessageAction | undefined,
): MessageDetail {
  if (!isObject(element)) throw new TypeError('a message must be an object');
  const { content, createTime, config } = element;
  if (typeof content !== 'string') throw new TypeError('a message needs "content" text');
  // The number goes unchanged into new Date below, so it is read as milliseconds since 1970, not
  // seconds.
  if (typeof createTime !== 'number') throw new TypeError('a message needs "createTime"');
  if (config !== undefined && config !== null && !isObject(config))
    throw new TypeError('a message "config" must be an object');
  const action = type === 'support' ? supportAction(element.contentId) : typeActionOf;
  // A null "config" becomes undefined here, so fromDateTime receives either an object or
  // undefined.
  const detail = MessageDetail.fromDateTime(type, content, new Date(createTime), action, config ?? undefined);
  detail.initAction();
  return detail;
}

/**
 * The message centre's client on the app-name entry: the unread count, one summary row per kind and the
 * messages of one kind. A refusal gives 0 or an empty list; no reply or an HTTP error fails with `HttpError`.
 */
export class Message {
  readonly httpManager: HttpManager;

  /**
   * A given makeManager replaces the default manager, and appServer() is then not asked at all.
   * Otherwise the base URL is read once, when the client is constructed.
   */
  constructor(makeManager?: () => HttpManager) {
    this.httpManager =
      makeManager?.() ??
      new HttpManager({
        baseUrl: appServer().baseUrl,
        // A "token" header makes the manager send the session's token of the moment with each request.
        headers: { token: SecurityContext.authentication?.token ?? '' },
        interceptors: [new LogInterceptor()],
      });
  }

  async loadUnReadCount(): Promise<number> {
    const reply = decode(await this.httpManager.getAsync('/system/usersNews/userUnreadCount'));
    if (reply.status !== 200) return 0;
    // A success reply without a body falls through to the integer check and throws, rather than
    // passing for 0 unread.
    const count = isObject(reply.body) ? reply.body.count : undefined;
    if (!Number.isInteger(count)) throw new TypeError('unread count: "count" must be an integer');
    return count as number;
  }

  async loadMessageStatistics(): Promise<MessageStatistics[]> {
    const list = successList(await this.httpManager.getAsync('/system/usersNews/userNewsList'), 'summary');
    return (list ?? []).map((row) => MessageStatistics.fromMap(row));
  }

  async loadMessageTypeMessageDetail(type: MessageType): Promise<MessageDetail[]> {
    // The action is looked up once per call and shared by the elements of the list; it takes the
    // page context at tap time, so it holds nothing of a single message.
    const action = this._openDetailCallback(type);
    const text = await this.httpManager.getAsync('/system/usersNews/userNewsTypeList', {
      params: { messageType: type },
    });
    const list = successList(text, 'message list');
    return (list ?? []).map((element) => readDetail(type, element, action));
  }

  _openDetailCallback(type: MessageType): MessageAction | undefined {
    return typeAction(type);
  }
}

let instance: Message | undefined;

/** The frame's client, made at its first use and kept for the process. */
export function messageService(): Message {
  instance ??= new Message();
  return instance;
}
