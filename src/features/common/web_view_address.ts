import { appUrl } from '../../core/app_url';
import type { Authentication } from '../../core/security_context';
import { trunk } from '../../core/trunk';
import { isObject } from '../../core/util/is_object';

/** The address as the web view loads it (absolute), or null when it does not parse. */
function resolved(address: string): URL | null {
  try {
    return new URL(appUrl(address));
  } catch {
    return null;
  }
}

/** The origin of an address as the web view would load it; null when it does not parse or has none. */
export function originOf(address: string): string | null {
  const url = resolved(address);
  return url && url.origin !== 'null' ? url.origin : null;
}

/** True for an address on the app's own origin: a page there would run with the app's rights. A blank one is none. */
export function isAppOrigin(address: string): boolean {
  const own = (globalThis as { location?: { origin?: string } }).location?.origin;
  return own !== undefined && address.trim() !== '' && originOf(address) === own;
}

/** The origins of the configuration's "webview" addresses: only they are the service's pages. */
export function serviceOrigins(config: unknown = trunk.initConfig?.webview): ReadonlySet<string> {
  const origins = new Set<string>();
  if (!isObject(config)) return origins;
  for (const value of Object.values(config)) {
    if (typeof value !== 'string' || value.trim() === '') continue;
    const origin = originOf(value);
    if (origin) origins.add(origin);
  }
  // The app's own origin is never the service's, whatever the configuration says.
  const own = (globalThis as { location?: { origin?: string } }).location?.origin;
  if (own !== undefined) origins.delete(own);
  return origins;
}

/**
 * The address to load: absolute, and with the session's "token" and "uid" at the very end of its text, each
 * URL-encoded, when it parses onto one of `allowed`. Any other address gets nothing of the session; one without
 * text is used unchanged.
 */
export function webViewUrl(
  address: string | null | undefined,
  session: Authentication | null | undefined,
  allowed: ReadonlySet<string>,
): string {
  if (address === null || address === undefined || address.trim() === '') return address ?? '';
  const url = resolved(address);
  if (!url) return address;
  let text = url.href;
  if (!session || !allowed.has(url.origin)) return text;
  if (session.token) text += `${text.includes('?') ? '&' : '?'}token=${encodeURIComponent(session.token)}`;
  const uid = session.user?.id;
  if (uid !== undefined && uid !== null)
    text += `${text.includes('?') ? '&' : '?'}uid=${encodeURIComponent(String(uid))}`;
  return text;
}

/** The address for a debug line: the token's value left out. */
export function withoutToken(url: string): string {
  return url.replace(/([?&]token=)[^&#]*/g, '$1');
}
