import { BrowserSecureStorage, installSecureStorage } from './secure_storage';
import { installStorage } from './storage';
import { WorkerStorageBackend } from './worker/worker_storage_backend';

/** The web view's own part of the platform, on the phone and in development alike: storage in the storage worker, secrets sealed with Web Crypto. */
export function installBrowserPlatform(): void {
  installStorage(new WorkerStorageBackend());
  installSecureStorage(new BrowserSecureStorage());
  // Ask the browser not to evict the origin's storage under pressure; refusal changes nothing else.
  void navigator.storage?.persist?.().catch(() => false);
}
