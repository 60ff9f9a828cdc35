import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installBrowserPlatform } from '../platform/browser_platform';
import { TovanApp } from './tovan_app';
import { installDevHooks } from './dev_hooks';

installBrowserPlatform();
installDevHooks();

const container = document.getElementById('root');
if (container) {
  const root = createRoot(container);
  const params = new URLSearchParams(window.location.search);
  if (params.get('gallery') === 'forms') {
    void import('./dev/forms_gallery_page').then(({ FormsGalleryApp }) =>
      root.render(
        <StrictMode>
          <FormsGalleryApp />
        </StrictMode>,
      ),
    );
  } else if (params.has('gallery')) {
    // Development gallery of the shared widgets; loaded only when asked for.
    void import('../core/widget/gallery/widget_gallery_page').then(({ WidgetGalleryApp }) =>
      root.render(
        <StrictMode>
          <WidgetGalleryApp />
        </StrictMode>,
      ),
    );
  } else {
    root.render(
      <StrictMode>
        <TovanApp />
      </StrictMode>,
    );
  }
}
