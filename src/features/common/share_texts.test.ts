/*
 * Pins down which share inputs count as absent and what replaces them: the display name for title
 * and description, the site for the address. The table passes the site explicitly, so its cases do
 * not depend on a loaded configuration.
 */
import { describe, expect, it } from 'vitest';
import { defaultShareUrl, displayName, shareTexts } from './share_texts';

describe('shareTexts', () => {
  const site = 'https://www.example.com/';
  it.each([
    ['all given', ['t', 'd', 'https://a/'], { title: 't', description: 'd', webpageUrl: 'https://a/' }],
    [
      'all missing',
      [undefined, undefined, undefined],
      { title: displayName, description: displayName, webpageUrl: site },
    ],
    ['blank texts', ['  ', '', ' \n'], { title: displayName, description: displayName, webpageUrl: site }],
    ['null texts', [null, 'd', null], { title: displayName, description: 'd', webpageUrl: site }],
  ] as const)('%s', (_case, [title, description, url], expected) => {
    expect(shareTexts(title, description, url, site)).toEqual(expected);
  });

  it('reads the default address from the configuration', () => {
    expect(defaultShareUrl({ app_id: 'x', share_default_url: site })).toBe(site);
    // An explicit `undefined` triggers the default parameter, so this case reads
    // `trunk.initConfig` and gives '' only while no address is configured there.
    expect(defaultShareUrl(undefined)).toBe('');
  });
});
