import { StringHelper } from '../../core/util/string_helper';
import { trunk } from '../../core/trunk';
import { isObject } from '../../core/util/is_object';

/** The name a share carries when the page gives none. */
export const displayName = '澜岳康居';

/** The service's public web site, the configuration's "wechat" "share_default_url". */
export function defaultShareUrl(config: unknown = trunk.initConfig?.wechat): string {
  const url = isObject(config) ? config.share_default_url : undefined;
  return typeof url === 'string' ? url : '';
}

/** Title, description and address of a share, each blank or missing one replaced by its default. */
export function shareTexts(
  title: string | null | undefined,
  description: string | null | undefined,
  webpageUrl: string | null | undefined,
  fallbackUrl: string = defaultShareUrl(),
): { title: string; description: string; webpageUrl: string } {
  return {
    title: StringHelper.hasText(title) ? title! : displayName,
    description: StringHelper.hasText(description) ? description! : displayName,
    webpageUrl: StringHelper.hasText(webpageUrl) ? webpageUrl! : fallbackUrl,
  };
}
