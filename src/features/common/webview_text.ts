import { trunk } from '../../core/trunk';

/** A text of the configuration's "webview" section (the service's web addresses), absent when it is none. */
export function webviewText(key: string): string | undefined {
  const webview = trunk.initConfig?.webview;
  const value = (webview as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'string' ? value : undefined;
}
