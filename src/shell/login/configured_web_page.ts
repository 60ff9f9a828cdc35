/*
 * Opens a web page whose address is looked up by key under "webview" in the start-up
 * configuration; the lookup throws and the opener catches.
 */
import type { PageContext } from '../../core/navigation/route';
import { Logger } from '../../core/logger';
import { Manager } from '../manager';
import { webViewPageRoute } from '../lazy_page_route';

const log = new Logger('LoginRoute');

function webViewAddress(key: string): string {
  // Configuration is undefined until start-up has read it; a call before that ends in the same
  // throw as an unknown key.
  const webview = Manager.configuration?.webview as Record<string, unknown> | undefined;
  const address = webview?.[key];
  if (typeof address !== 'string') throw new Error(`configuration "webview" has no "${key}"`);
  return address;
}

/** Pushes a page of the configured web address; a missing address is logged, nothing opens. */
export function openConfiguredWebPage(context: PageContext, key: string): void {
  try {
    void context.navigator.push(webViewPageRoute(webViewAddress(key)));
  } catch (error) {
    log.e(String(error));
  }
}
