import type { NavigatorState } from '../core/navigation/navigator_state';

let current: NavigatorState | null = null;

/** The navigator of the app's root view, for code that runs outside any page (test hooks). */
export function rootNavigator(): NavigatorState | null {
  return current;
}

export function setRootNavigator(navigator: NavigatorState | null): void {
  current = navigator;
}
