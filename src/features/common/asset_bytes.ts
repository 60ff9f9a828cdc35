import { assetUrl } from '../../core/widget/asset_url';

/** The bytes of one of the app's own assets ("assets/image/…"). */
export async function rootBundleBytes(key: string): Promise<Uint8Array> {
  const response = await fetch(assetUrl(key));
  if (!response.ok) throw new Error(`asset "${key}" not found (HTTP ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}
