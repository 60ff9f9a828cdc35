/*
 * Checks which keys the asset loader turns into a request, using an injected load function in
 * place of the network.
 */
import { describe, expect, it } from 'vitest';
import { FetchAssetBundle } from './asset_bundle';

describe('FetchAssetBundle keys', () => {
  it.each([
    'assets/../index.html',
    'assets/..',
    'assets/image/../../secret.json',
    'assets/image/..%2F..%2Fx',
    '/etc/passwd',
    'application.json',
  ])('refuses "%s" without fetching anything', async (key) => {
    // Records each requested URL; an empty list proves that the key was refused before the load,
    // not after a failed one.
    const asked: string[] = [];
    const bundle = new FetchAssetBundle('/', async (url) => {
      asked.push(url);
      return new Response('served');
    });
    await expect(bundle.loadString(key)).rejects.toThrow(`not an asset key: "${key}"`);
    expect(asked).toEqual([]);
  });

  it('fetches a key below "assets/" from beside the app', async () => {
    const bundle = new FetchAssetBundle('/base/', async (url) => new Response(url));
    expect(await bundle.loadString('assets/image/me/head.png')).toBe('/base/image/me/head.png');
  });
});
