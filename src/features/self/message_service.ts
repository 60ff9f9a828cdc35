import { HttpManager } from '../../core/http/http_manager';
import { LogInterceptor } from '../../core/http/log_interceptor';
import { servers, TOVAN } from '../../core/server';
import { isObject } from '../../core/util/is_object';

/** The message centre's client; the frame shows its unread count on the self tab. */
export class Message {
  private manager: HttpManager | undefined;

  constructor(private readonly makeManager?: () => HttpManager) {}

  /** The body's "count" of a success reply, else 0; a failed request (`HttpError`) fails. */
  async loadUnReadCount(): Promise<number> {
    const text = await this.http().getAsync('/system/usersNews/userUnreadCount');
    const reply: unknown = JSON.parse(String(text));
    if (!isObject(reply) || reply.status !== 200 || !isObject(reply.body)) return 0;
    const count = reply.body.count;
    return typeof count === 'number' && Number.isInteger(count) ? count : 0;
  }

  /** Made at the first request, once the server table is filled; sends the session's token of each moment. */
  private http(): HttpManager {
    this.manager ??= this.makeManager?.() ?? defaultManager();
    return this.manager;
  }
}

function defaultManager(): HttpManager {
  const server = servers.get(TOVAN);
  if (!server) throw new Error(`no server entry "${TOVAN}"`);
  return new HttpManager({
    baseUrl: server.baseUrl,
    headers: { token: '' },
    interceptors: [new LogInterceptor()],
  });
}

let instance: Message | undefined;

export function messageService(): Message {
  instance ??= new Message();
  return instance;
}
