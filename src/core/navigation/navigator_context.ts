import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { NavigatorState } from './navigator_state';
import type { PageContext, Route, WillPopCallback } from './route';

export const NavigatorContext = createContext<NavigatorState | null>(null);
export const RouteContext = createContext<Route<unknown> | null>(null);

/** The navigator holding the calling view. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a Navigator');
  return navigator;
}

/** The route the calling view belongs to. */
export function useRoute(): Route<unknown> {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

export function usePageContext(): PageContext {
  const navigator = useNavigator();
  const route = useRoute();
  return { navigator, route };
}

/** True while the calling view's route is the top of the stack. */
export function useIsCurrentRoute(): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  return useSyncExternalStore(navigator.subscribe, () => navigator.currentRoute === route);
}

/** Registers a will-pop hook on the enclosing route for as long as the view is mounted (the latest `callback` runs). */
export function useWillPop(callback: WillPopCallback | null | undefined): void {
  const route = useRoute();
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(
    () =>
      route.addScopedWillPopCallback(() => {
        const current = latest.current;
        return current ? current() : true;
      }),
    [route],
  );
}
