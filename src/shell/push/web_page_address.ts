import { appUrl } from '../../core/app_url';
import { staysUnder } from '../../features/self/web_page_under';

/**
 * The address of a web page a push names: the configured base followed directly by the push's text. Null when
 * the result leaves the base's origin (a text such as "@elsewhere.example/") or folder ("/../"), or is not an
 * http(s) page.
 */
export function webPageAddress(placeholder: string, action: string): string | null {
  try {
    const base = new URL(appUrl(placeholder));
    const page = new URL(appUrl(placeholder + action));
    if (page.protocol !== 'http:' && page.protocol !== 'https:') return null;
    return staysUnder(base, page) ? page.href : null;
  } catch {
    return null;
  }
}
