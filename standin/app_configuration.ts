import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where the configuration's web addresses name the web pages' origin, whose port is chosen at start. */
export const WEB_ORIGIN_MARK = '{{web_origin}}';

/** The configuration asset as the app gets it: the web pages' origin filled in, every other byte as built. */
export function servedConfiguration(appDir: string, webOrigin: string): string | null {
  const file = join(appDir, 'application.json');
  if (!existsSync(file)) return null;
  return readFileSync(file, 'utf8').replaceAll(WEB_ORIGIN_MARK, webOrigin);
}

/** The "product" object of a configuration text; absent when the text is not one. */
export function productOf(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return (JSON.parse(text) as { product?: unknown }).product;
  } catch {
    return undefined;
  }
}
