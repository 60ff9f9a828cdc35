import { namedRoutes } from '../../core/navigation/named_routes';
import { RouteNames } from '../../core/navigation/route_names';
import { Logger } from '../../core/logger';
import { webPageUnder } from './web_page_under';
import { webviewText } from '../common/webview_text';
import type { MessageAction, MessageType } from './message_type';

const log = new Logger('MessageDetail');

export type MessageConfig = Record<string, unknown>;

const two = (n: number) => String(n).padStart(2, '0');

/** One message of a kind's list, with what a tap on it opens. */
export class MessageDetail {
  date = '';
  time = '';

  private constructor(
    readonly type: MessageType,
    readonly content: string,
    public action: MessageAction | undefined,
    readonly config: MessageConfig | undefined,
  ) {}

  /** Date "3月05日" and time "09:07" of the local creation time. */
  static fromDateTime(
    type: MessageType,
    content: string,
    created: Date,
    action: MessageAction | undefined,
    config: MessageConfig | undefined,
  ): MessageDetail {
    const detail = new MessageDetail(type, content, action, config);
    detail.date = `${created.getMonth() + 1}月${two(created.getDate())}日`;
    detail.time = `${two(created.getHours())}:${two(created.getMinutes())}`;
    return detail;
  }

  /** A system push with a config opens the config's page of the service. */
  initAction(): void {
    if (this.type !== 'system_push' || this.config === undefined) return;
    const path = this.config.url;
    this.action = (context) => {
      const address = webPageUnder(webviewText('placeholder'), path, globalThis.location?.href);
      if (address === undefined) {
        log.e("system push: its page is not under the service's web pages; nothing opened");
        return;
      }
      void context.navigator.push(namedRoutes.route(RouteNames.webView, address));
    };
  }
}
