import { installBrowserBackButton } from '../../platform/back_button';
import { setHostOs, type HostOs } from '../../platform/platform_info';
import { installSimulatedHost } from '../../platform/sim/install_simulated_host';
import { exposeSimHost } from '../../platform/sim/sim_host';
import { main } from '../startup/main';
import { nextTask } from '../startup/next_task';
import { installAppLeftPage } from './app_left_page';
import { installCensusDevHooks } from './census_dev_hooks';
import { installFrameBackKey } from './frame_back_key';

function startPlatform(params: URLSearchParams): HostOs {
  const chosen = params.get('platform') ?? localStorage.getItem('sim.platform');
  return chosen === 'web' ? 'web' : 'android';
}

/**
 * The test hooks, then `window.__host`: the host and its hooks appear together, as tests expect of it. The dev
 * panel reads the hooks as it mounts.
 */
async function exposeWithDevHooks(params: URLSearchParams): Promise<void> {
  const { installDevHooks } = await import('./dev_hooks');
  installDevHooks();
  exposeSimHost();
  if (params.has('devpanel'))
    void import('../../platform/sim/dev_panel/mount_dev_panel').then((m) => m.mountDevPanel());
}

/**
 * The simulated phone after the entry's first lines: the host, then a gallery or the app, and the dev hooks once
 * the app's first page is up. The app's code runs first, in pieces, each module graph in a task of its own, so
 * no piece holds the page long.
 */
export async function startSimulatedPhone(params: URLSearchParams): Promise<void> {
  await import('../startup/startup');
  await nextTask();
  await import('../startup/show_root_view');
  await nextTask();
  setHostOs(startPlatform(params));
  installBrowserBackButton();
  installFrameBackKey();
  installSimulatedHost();
  // It counts what the app holds, so it is in place before the app starts.
  installCensusDevHooks();
  installAppLeftPage();

  const container = document.getElementById('root');
  if (container && params.has('gallery')) {
    const { openGallery } = await import('./galleries');
    await exposeWithDevHooks(params);
    openGallery(params.get('gallery'), container);
  } else {
    // The same start-up as on the phone, on the simulated host; start-up has shown its first page when it ends.
    await main();
    await exposeWithDevHooks(params);
  }
}
