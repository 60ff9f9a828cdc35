import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installBrowserPlatform } from '../platform/browser_platform';
import { installNativeHost } from '../platform/native_host';
import { TovanApp } from './tovan_app';

// The app as the phone's web view runs it: every host channel is answered by the native shell.
installBrowserPlatform();
installNativeHost();

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <TovanApp />
    </StrictMode>,
  );
}
