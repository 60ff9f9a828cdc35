import { MethodChannel } from './channel';

/**
 * Seals secrets (the session token) for storing at rest, with a key the platform keeps out of the app's reach:
 * the native key store on a device, a non-extractable Web Crypto key in the browser.
 */
export interface SecureStorage {
  /** A text that may be stored anywhere; it tells nothing of the secret. */
  seal(secret: string): Promise<string>;
  /** The secret of a sealed text; fails when the text was not sealed with this key (or was altered). */
  unseal(sealed: string): Promise<string>;
}

const sealedPrefix = 'aes-gcm.1.';
const ivBytes = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function newSealingKey(): Promise<CryptoKey> {
  // Not extractable: the key can seal and unseal, never be read out.
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** AES-GCM with a fresh 96-bit nonce per secret: "aes-gcm.1." + Base64(nonce + ciphertext and tag). */
export class WebCryptoSealer implements SecureStorage {
  constructor(private readonly key: () => Promise<CryptoKey>) {}

  async seal(secret: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(ivBytes));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await this.key(),
        new TextEncoder().encode(secret),
      ),
    );
    const whole = new Uint8Array(ivBytes + sealed.length);
    whole.set(iv);
    whole.set(sealed, ivBytes);
    return sealedPrefix + toBase64(whole);
  }

  async unseal(sealed: string): Promise<string> {
    if (!sealed.startsWith(sealedPrefix)) throw new Error('secure storage: not a sealed text');
    let whole: Uint8Array<ArrayBuffer>;
    try {
      whole = fromBase64(sealed.slice(sealedPrefix.length));
    } catch {
      throw new Error('secure storage: not a sealed text');
    }
    if (whole.length <= ivBytes) throw new Error('secure storage: not a sealed text');
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: whole.slice(0, ivBytes) },
        await this.key(),
        whole.slice(ivBytes),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Another key (storage cleared, another device) or an altered text; the cause says nothing more.
      throw new Error('secure storage: the sealed text cannot be opened with this key');
    }
  }
}

const keyDatabase = 'elder-secure-storage';
const keyStore = 'keys';
const keyName = 'sealing-key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** The browser's key: made once, kept in IndexedDB as a non-extractable CryptoKey. */
async function indexedDbKey(): Promise<CryptoKey> {
  const open = indexedDB.open(keyDatabase, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(keyStore);
  const db = await request(open);
  try {
    const existing = await request<unknown>(db.transaction(keyStore).objectStore(keyStore).get(keyName));
    if (existing instanceof CryptoKey) return existing;
    const made = await newSealingKey();
    // Another page may have stored one meanwhile: the first stored key wins.
    const store = db.transaction(keyStore, 'readwrite').objectStore(keyStore);
    const raced = await request<unknown>(store.get(keyName));
    if (raced instanceof CryptoKey) return raced;
    await request(store.add(made, keyName));
    return made;
  } finally {
    db.close();
  }
}

/** The web view's secure storage: Web Crypto with its key in IndexedDB. */
export class BrowserSecureStorage extends WebCryptoSealer {
  constructor() {
    let key: Promise<CryptoKey> | undefined;
    super(() => {
      key ??= indexedDbKey().catch((error: unknown) => {
        key = undefined;
        throw error;
      });
      return key;
    });
  }
}

export const secureStorageChannelName = 'elder/secure_storage';

/** The native key store behind the host bridge. */
export class ChannelSecureStorage implements SecureStorage {
  constructor(private readonly channel = new MethodChannel(secureStorageChannelName)) {}

  seal(secret: string): Promise<string> {
    return this.call('seal', secret);
  }

  unseal(sealed: string): Promise<string> {
    return this.call('unseal', sealed);
  }

  private async call(method: string, text: string): Promise<string> {
    const answer = await this.channel.invokeMethod(method, text);
    if (typeof answer !== 'string') throw new Error(`secure storage: ${method} answered no text`);
    return answer;
  }
}

let installed: SecureStorage | null = null;

export function installSecureStorage(next: SecureStorage): void {
  installed = next;
}

export function secureStorage(): SecureStorage {
  if (!installed) throw new Error('secure storage not installed');
  return installed;
}
