import { installBrowserBackButton } from './back_button';
import { setHostOs } from './platform_info';
import { installSimulatedHost } from './sim/install_simulated_host';
import { installStorage } from './storage';
import { WorkerStorageBackend } from './worker/worker_storage_backend';

/**
 * The browser's platform: storage in the storage worker, and the simulated host answering the host channels
 * (`window.__host`). A native shell would install its own implementations under the same channel names instead.
 */
export function installBrowserPlatform(): void {
  installStorage(new WorkerStorageBackend());
  setHostOs('web');
  installBrowserBackButton();
  installSimulatedHost();
  if (new URLSearchParams(location.search).has('devpanel'))
    void import('./sim/dev_panel/mount_dev_panel').then((m) => m.mountDevPanel());
  // Ask the browser not to evict the origin's storage under pressure; refusal changes nothing else.
  void navigator.storage?.persist?.().catch(() => false);
}
