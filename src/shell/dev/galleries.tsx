/*
 * Maps a gallery name to its page and renders it under one React root. Each page sits behind its
 * own dynamic import, so only the chosen gallery's module is loaded.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

/** Renders the gallery asked for by "?gallery=<name>" into `container`; the widget gallery when the name is none of them. */
export function openGallery(name: string | null, container: HTMLElement): void {
  // Created before the import settles: the container stays without content from React until the
  // module has arrived.
  const root = createRoot(container);
  if (name === 'forms') {
    void import('./forms_gallery_page').then(({ FormsGalleryApp }) =>
      root.render(
        <StrictMode>
          <FormsGalleryApp />
        </StrictMode>,
      ),
    );
  } else if (name === 'common') {
    void import('./common_gallery_page').then(({ CommonGalleryApp }) =>
      root.render(
        <StrictMode>
          <CommonGalleryApp />
        </StrictMode>,
      ),
    );
  } else if (name === 'mall') {
    void import('./mall_gallery_page').then(({ MallGalleryApp }) =>
      root.render(
        <StrictMode>
          <MallGalleryApp />
        </StrictMode>,
      ),
    );
  } else if (name === 'reminders') {
    void import('./reminders_gallery_page').then(({ RemindersGalleryApp }) =>
      root.render(
        <StrictMode>
          <RemindersGalleryApp />
        </StrictMode>,
      ),
    );
  } else {
    // Takes a null name as well as an unknown one, so a new gallery needs its own branch above
    // this one.
    void import('./widget_gallery_page').then(({ WidgetGalleryApp }) =>
      root.render(
        <StrictMode>
          <WidgetGalleryApp />
        </StrictMode>,
      ),
    );
  }
}
