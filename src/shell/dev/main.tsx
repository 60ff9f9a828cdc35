/*
 * Starts the app, or one development gallery, in a browser on the simulated host. The module runs
 * from top to bottom when loaded: it sets up the platform, the back key, the host and the test
 * hooks, and only then looks at the query to choose what to show. A gallery replaces the app's
 * start-up; the two do not run together.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installBrowserBackButton } from '../../platform/back_button';
import { installBrowserPlatform } from '../../platform/browser_platform';
import { setHostOs, type HostOs } from '../../platform/platform_info';
import { installSimulatedHost } from '../../platform/sim/install_simulated_host';
import { main } from '../startup/main';
import { installAppLeftPage } from './app_left_page';
import { installDevHooks } from './dev_hooks';
import { installFrameBackKey } from './frame_back_key';

/**
 * The query wins over the stored choice, and anything but 'web' means Android: "?platform=ios"
 * gives 'android' even when 'web' is stored.
 */
function startPlatform(params: URLSearchParams): HostOs {
  const chosen = params.get('platform') ?? localStorage.getItem('sim.platform');
  return chosen === 'web' ? 'web' : 'android';
}

// The app on the simulated phone, as `npm start` and the browser tests serve it. The phone is an Android one
// unless "?platform=web" (or the dev panel's last choice) says otherwise.
const params = new URLSearchParams(window.location.search);
// These calls run synchronously, so all of them are done before any page module imported below can
// render.
installBrowserPlatform();
setHostOs(startPlatform(params));
installBrowserBackButton();
installFrameBackKey();
installSimulatedHost();
installDevHooks();
installAppLeftPage();

// The panel is independent of the choice below and can accompany a gallery or the app.
if (params.has('devpanel'))
  void import('../../platform/sim/dev_panel/mount_dev_panel').then((m) => m.mountDevPanel());

const container = document.getElementById('root');
// Without a root element the gallery is skipped and the normal start-up runs, even if the query
// asks for one.
if (container && params.has('gallery')) {
  const root = createRoot(container);
  if (params.get('gallery') === 'forms') {
    void import('./forms_gallery_page').then(({ FormsGalleryApp }) =>
      root.render(
        <StrictMode>
          <FormsGalleryApp />
        </StrictMode>,
      ),
    );
  } else if (params.get('gallery') === 'common') {
    void import('./common_gallery_page').then(({ CommonGalleryApp }) =>
      root.render(
        <StrictMode>
          <CommonGalleryApp />
        </StrictMode>,
      ),
    );
  } else if (params.get('gallery') === 'mall') {
    void import('./mall_gallery_page').then(({ MallGalleryApp }) =>
      root.render(
        <StrictMode>
          <MallGalleryApp />
        </StrictMode>,
      ),
    );
  } else if (params.get('gallery') === 'reminders') {
    void import('./reminders_gallery_page').then(({ RemindersGalleryApp }) =>
      root.render(
        <StrictMode>
          <RemindersGalleryApp />
        </StrictMode>,
      ),
    );
  } else {
    void import('./widget_gallery_page').then(({ WidgetGalleryApp }) =>
      root.render(
        <StrictMode>
          <WidgetGalleryApp />
        </StrictMode>,
      ),
    );
  }
} else {
  // The same start-up as on the phone, on the simulated host.
  void main();
}
