import { installBrowserPlatform } from '../platform/browser_platform';
import { installNativeHost } from '../platform/native_host';
import { readConsentAtLaunch } from './loading/launch_consent';
import { main } from './startup/main';

// The app as the phone's web view runs it: every host channel is answered by the native shell.
installBrowserPlatform();
installNativeHost();
void readConsentAtLaunch().then(main);
