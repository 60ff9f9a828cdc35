import { Capacitor } from '@capacitor/core';
import { IndexedDbPreferenceStore } from './indexed_db_preference_store';
import { askPersistentStorage } from './persistent_storage';
import { installPreferences } from './preferences';
import { BrowserSecureStorage, installSecureStorage } from './secure_storage';
import { installStorage } from './storage';
import { WorkerStorageBackend } from './worker/worker_storage_backend';

/** The web view's own part of the platform, on the phone and in development alike: storage in the storage worker, secrets sealed with Web Crypto. */
export function installBrowserPlatform(): void {
  installStorage(new WorkerStorageBackend());
  installSecureStorage(new BrowserSecureStorage());
  // A native shell keeps preferences itself; a plain browser keeps them where a kill cannot lose a reported write.
  if (!Capacitor.isNativePlatform()) installPreferences(new IndexedDbPreferenceStore());
  void askPersistentStorage();
}
