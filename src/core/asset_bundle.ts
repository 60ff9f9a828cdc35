/** The app's assets by their key ("assets/application.json"). */
export interface AssetBundle {
  loadString(key: string): Promise<string>;
}

const PREFIX = 'assets/';

/** Assets served beside the app (the build copies "assets/" to its root); each text is fetched once. */
export class FetchAssetBundle implements AssetBundle {
  private readonly cache = new Map<string, Promise<string>>();

  constructor(
    private readonly base: string = import.meta.env.BASE_URL,
    private readonly load: (url: string) => Promise<Response> = (url) => fetch(url),
  ) {}

  loadString(key: string): Promise<string> {
    let text = this.cache.get(key);
    if (!text) {
      text = this.fetchText(key);
      this.cache.set(key, text);
      // A failed load is not kept, so a later call tries again.
      text.catch(() => this.cache.delete(key));
    }
    return text;
  }

  private async fetchText(key: string): Promise<string> {
    if (!key.startsWith(PREFIX) || key.includes('..')) throw new Error(`not an asset key: "${key}"`);
    const response = await this.load(this.base + key.slice(PREFIX.length));
    if (!response.ok) throw new Error(`asset "${key}" not found (HTTP ${response.status})`);
    return response.text();
  }
}

export const rootBundle: AssetBundle = new FetchAssetBundle();
