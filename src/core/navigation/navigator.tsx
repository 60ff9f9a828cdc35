/*
 * Renders the navigator's route array as stacked, absolutely positioned layers and redraws when a
 * new array is published. `Navigator` works out which layers are hidden, `RouteLayer` supplies the
 * route context and the built content, and `ModalLayer` adds barrier and placement for anything
 * but a page. Barrier taps go back to the navigator through `maybePop`.
 */
import { memo, useCallback, useMemo, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { cssColor } from '../widget/color';
import { NavigatorContext, RouteContext } from './navigator_context';
import type { NavigatorState } from './navigator_state';
import type { PageContext, Route } from './route';

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** Draws a navigator's stack: every route stays mounted; routes under the top page are hidden and inert. */
export function Navigator({ navigator }: { navigator: NavigatorState }) {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  // Index of the topmost opaque route; those before it are offstage. For [page, page, dialog] it
  // is 1: the first page is hidden, the second shows under the dialog.
  let firstShown = 0;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i]!.opaque) {
      firstShown = i;
      break;
    }
  }
  // A stable callback keeps React from detaching and re-attaching the host on each render; on
  // unmount it passes null.
  const hostRef = useCallback(
    (element: HTMLDivElement | null) => {
      navigator.attachHost(element);
    },
    [navigator],
  );
  return (
    <NavigatorContext.Provider value={navigator}>
      <div ref={hostRef} style={{ ...fill, overflow: 'hidden' }}>
        {routes.map((route, index) => (
          <RouteLayer key={route.key} route={route} navigator={navigator} offstage={index < firstShown} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * Memoised, so pushing a dialog leaves the layers below unrendered: their route, navigator and
 * `offstage` are unchanged.
 */
const RouteLayer = memo(function RouteLayer({
  route,
  navigator,
  offstage,
}: {
  route: Route<unknown>;
  navigator: NavigatorState;
  offstage: boolean;
}) {
  const context = useMemo<PageContext>(() => ({ navigator, route }), [navigator, route]);
  const content = route.build(context);
  return (
    <RouteContext.Provider value={route}>
      <div
        style={{ ...fill, visibility: offstage ? 'hidden' : 'visible' }}
        inert={offstage}
        aria-hidden={offstage || undefined}
        data-route-kind={route.kind}
      >
        {route.kind === 'page' ? (
          content
        ) : (
          <ModalLayer route={route} navigator={navigator}>
            {content}
          </ModalLayer>
        )}
      </div>
    </RouteContext.Provider>
  );
});

function ModalLayer({
  route,
  navigator,
  children,
}: {
  route: Route<unknown>;
  navigator: NavigatorState;
  children: ReactNode;
}) {
  const onBarrier = () => {
    // `maybePop` acts on the current route, so without the `isCurrent` test a covered layer's
    // barrier could close the route above it.
    if (route.barrierDismissible && route.isCurrent) void navigator.maybePop();
  };
  const barrier = (
    <div
      data-testid="route-barrier"
      style={{
        ...fill,
        background: route.barrierColor === null ? 'transparent' : cssColor(route.barrierColor),
      }}
      onClick={onBarrier}
    />
  );
  // A popup places its own content; it lies over the barrier and must take pointer events itself.
  if (route.kind === 'popup') {
    return (
      <>
        {barrier}
        <div style={{ ...fill, pointerEvents: 'none' }}>{children}</div>
      </>
    );
  }
  // The wrapper ignores pointer events so that taps beside the content reach the barrier; the
  // inner box switches them back on.
  const placement: CSSProperties =
    route.kind === 'dialog'
      ? { ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }
      : { position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'none' };
  return (
    <>
      {barrier}
      <div style={placement}>
        <div
          style={{
            pointerEvents: 'auto',
            maxWidth: '100%',
            width: route.kind === 'bottomSheet' ? '100%' : undefined,
          }}
        >
          {children}
        </div>
      </div>
    </>
  );
}
