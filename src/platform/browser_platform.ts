import { installStorage } from './storage';
import { WorkerStorageBackend } from './worker/worker_storage_backend';

/** The web view's own part of the platform, on the phone and in development alike: storage in the storage worker. */
export function installBrowserPlatform(): void {
  installStorage(new WorkerStorageBackend());
  // Ask the browser not to evict the origin's storage under pressure; refusal changes nothing else.
  void navigator.storage?.persist?.().catch(() => false);
}
