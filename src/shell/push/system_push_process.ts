/*
 * Turns a tap on a service notice into a web view page. The notice's text is joined to the web
 * address from the start-up configuration, and webPageAddress decides whether the result may open;
 * a tap that names no page or leaves that address only writes a log line.
 */
import { maskUri } from '../../core/http/secret_mask';
import { namedRoutes } from '../../core/navigation/named_routes';
import type { PageContext } from '../../core/navigation/route';
import { RouteNames } from '../../core/navigation/route_names';
import { trunk } from '../../core/trunk';
import { isObject } from '../../core/util/is_object';
import type { LocalNotifyService } from '../notify/local_notify_service';
import { pushLogger } from './push_message';
import { SystemNotifyMessageProcess } from './system_notify_message_process';
import { webPageAddress } from './web_page_address';

/** A notice of the service: its tap opens the web page it names, under the configured web address. */
export class SystemPushProcess extends SystemNotifyMessageProcess {
  readonly notifyType = 'system_push';

  constructor(
    notifier?: () => LocalNotifyService,
    private readonly configuration: () => Record<string, unknown> | undefined = () => trunk.initConfig,
  ) {
    super(notifier);
  }

  processNotify(context: PageContext, action: string | undefined): void {
    if (action === undefined) {
      pushLogger().i('notice tap ignored: it names no page');
      return;
    }
    // Read at each tap, since the factory keeps one instance for good and the configuration may be
    // set after it is built.
    const webview = this.configuration()?.webview;
    const placeholder = isObject(webview) ? webview.placeholder : undefined;
    // Without a text placeholder there is no base to check against, so the address is null and
    // nothing opens.
    const address = typeof placeholder === 'string' ? webPageAddress(placeholder, action) : null;
    if (address === null) {
      pushLogger().e(`notice tap refused: ${JSON.stringify(maskUri(action))} leaves the service's web pages`);
      return;
    }
    void context.navigator.push(namedRoutes.route(RouteNames.webView, address));
  }
}
