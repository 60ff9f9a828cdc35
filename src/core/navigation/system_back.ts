import type { AppExitService } from '../../platform/app_exit';
import type { BackButtonService } from '../../platform/back_button';
import { NavigatorState } from './navigator_state';
import type { Route } from './route';

/** The app's root navigator: a system back press that bubbles out of the first route leaves the app. */
export function createRootNavigator(initialRoute: Route<unknown>, exit: AppExitService): NavigatorState {
  return new NavigatorState(initialRoute, { onBubble: () => exit.exitApp() });
}

/** Hands every system back press to `navigator`'s will-pop path; returns the function that detaches it. */
export function attachSystemBack(navigator: NavigatorState, backButton: BackButtonService): () => void {
  return backButton.addListener(() => void navigator.handleSystemBack());
}
