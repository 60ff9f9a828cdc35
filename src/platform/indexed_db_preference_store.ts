import { CapacitorPreferenceStore, type PreferenceStore } from './preferences';

const databaseName = 'elder-preferences';
const storeName = 'preferences';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

async function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(databaseName, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(storeName);
  return request(open);
}

/**
 * Preferences in a browser without a native shell. Chromium writes local storage to disk seconds after a change,
 * so a browser killed soon after the consent was given forgets it; here a change is reported done only once its
 * IndexedDB transaction has committed with strict durability. Keys never written here are read from local storage
 * (Capacitor's web store, where earlier runs and test set-ups keep them), and every write goes there too. Where
 * IndexedDB cannot be opened (a private window may refuse it), local storage alone serves, as before.
 */
export class IndexedDbPreferenceStore implements PreferenceStore {
  private database: Promise<IDBDatabase | null> | undefined;

  constructor(private readonly fallback: PreferenceStore = new CapacitorPreferenceStore()) {}

  async getBool(key: string): Promise<boolean | null> {
    const db = await this.open();
    const value = db
      ? await request<unknown>(db.transaction(storeName).objectStore(storeName).get(key))
      : null;
    return typeof value === 'boolean' ? value : this.fallback.getBool(key);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    const db = await this.open();
    if (db) {
      const tx = db.transaction(storeName, 'readwrite', { durability: 'strict' });
      const done = committed(tx);
      tx.objectStore(storeName).put(value, key);
      await done;
    }
    await this.fallback.setBool(key, value);
  }

  /** The database, or null when the browser refuses it. */
  private open(): Promise<IDBDatabase | null> {
    this.database ??= openDatabase().catch((error: unknown) => {
      console.log(`preferences: IndexedDB unavailable, local storage only : ${String(error)}`);
      return null;
    });
    return this.database;
  }
}
