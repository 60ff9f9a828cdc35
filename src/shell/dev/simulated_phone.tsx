import { installBrowserBackButton } from '../../platform/back_button';
import { setHostOs, type HostOs } from '../../platform/platform_info';
import { installSimulatedHost } from '../../platform/sim/install_simulated_host';
import { main } from '../startup/main';
import { nextTask } from '../startup/next_task';
import { installAppLeftPage } from './app_left_page';
import { installFrameBackKey } from './frame_back_key';

function startPlatform(params: URLSearchParams): HostOs {
  const chosen = params.get('platform') ?? localStorage.getItem('sim.platform');
  return chosen === 'web' ? 'web' : 'android';
}

/**
 * The simulated phone after the entry's first lines: the host, the dev hooks, then a gallery or the app. The
 * app's code runs first, in pieces, each module graph in a task of its own, so no piece holds the page long.
 */
export async function startSimulatedPhone(params: URLSearchParams): Promise<void> {
  await import('../startup/startup');
  await nextTask();
  await import('../startup/show_root_view');
  await nextTask();
  const { installDevHooks } = await import('./dev_hooks');
  // The host and its hooks appear together, as tests expect of `window.__host`.
  setHostOs(startPlatform(params));
  installBrowserBackButton();
  installFrameBackKey();
  installSimulatedHost();
  installDevHooks();
  installAppLeftPage();

  if (params.has('devpanel'))
    void import('../../platform/sim/dev_panel/mount_dev_panel').then((m) => m.mountDevPanel());

  const container = document.getElementById('root');
  if (container && params.has('gallery')) {
    const { openGallery } = await import('./galleries');
    openGallery(params.get('gallery'), container);
  } else {
    // The same start-up as on the phone, on the simulated host.
    void main();
  }
}
