import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installBrowserPlatform } from '../platform/browser_platform';
import { TovanApp } from './tovan_app';
import { installDevHooks } from './dev_hooks';

installBrowserPlatform();
installDevHooks();

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <TovanApp />
    </StrictMode>,
  );
}
