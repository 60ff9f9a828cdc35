import { lazy, Suspense } from 'react';
import { PageRoute } from '../../core/navigation/route';

type FrameModule = typeof import('./frame');

// The frame and its tabs load after the loading page has painted, not with it: the initial JS stays small.
let loaded: FrameModule | undefined;
const loadFrame = () => import('./frame').then((m) => (loaded = m));
const LazyFrame = lazy(() => loadFrame().then((m) => ({ default: m.Frame })));

/** Starts fetching the frame's code while the loading or login page is up, so opening it waits for nothing. */
export function preloadFrame(): void {
  void loadFrame();
}

/**
 * The frame's page. Code already loaded is drawn at once: a suspended page would be shown only after React's
 * pause for a fallback that resolves (some 300 ms).
 */
export function newFrameRoute(): PageRoute {
  const Frame = loaded?.Frame;
  if (Frame) return new PageRoute(() => <Frame />);
  return new PageRoute(() => (
    <Suspense fallback={null}>
      <LazyFrame />
    </Suspense>
  ));
}
