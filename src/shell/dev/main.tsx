import { installBrowserPlatform } from '../../platform/browser_platform';
import { readConsentAtLaunch } from '../loading/launch_consent';
import { endLaunchScreen } from '../loading/launch_screen';

// The app on the simulated phone, as `npm start` and the browser tests serve it. These first lines are kept
// small, so the storage worker and the consent read start while the rest of the code is still loading.
const params = new URLSearchParams(window.location.search);
installBrowserPlatform();
const gallery = params.has('gallery');
if (gallery) endLaunchScreen();
void (gallery ? Promise.resolve() : readConsentAtLaunch())
  .then(() => import('./simulated_phone'))
  .then(({ startSimulatedPhone }) => startSimulatedPhone(params));
