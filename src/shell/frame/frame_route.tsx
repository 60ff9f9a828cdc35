import { lazy, Suspense } from 'react';
import { PageRoute } from '../../core/navigation/route';

// The frame and its tabs load after the loading page has painted, not with it: the initial JS stays small.
const loadFrame = () => import('./frame');
const LazyFrame = lazy(() => loadFrame().then((m) => ({ default: m.Frame })));

/** Starts fetching the frame's code while the loading or login page is up, so opening it waits for nothing. */
export function preloadFrame(): void {
  void loadFrame();
}

/** The frame's page, drawn once its code has loaded. */
export function newFrameRoute(): PageRoute {
  return new PageRoute(() => (
    <Suspense fallback={null}>
      <LazyFrame />
    </Suspense>
  ));
}
