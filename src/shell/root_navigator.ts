import type { NavigatorState } from '../core/navigation/navigator_state';

let current: NavigatorState | null = null;
let waiting: ((navigator: NavigatorState) => void)[] = [];

/** The navigator of the app's root view, for code that runs outside any page (test hooks). */
export function rootNavigator(): NavigatorState | null {
  return current;
}

/** Resolves once the root view is up (start-up shows it last). */
export function whenRootNavigator(): Promise<NavigatorState> {
  if (current) return Promise.resolve(current);
  return new Promise((resolve) => waiting.push(resolve));
}

export function setRootNavigator(navigator: NavigatorState | null): void {
  current = navigator;
  if (!navigator) return;
  const resolved = waiting;
  waiting = [];
  for (const resolve of resolved) resolve(navigator);
}
