/*
 * Builds the app's single root navigator, ties it to the system back button and the shared root
 * reference, and renders its page stack.
 */
import { useEffect, useState } from 'react';
import { appExit } from '../platform/app_exit';
import { backButton } from '../platform/back_button';
import { RootView } from '../core/navigation/root_view';
import { attachSystemBack, createRootNavigator } from '../core/navigation/system_back';
import { registerAppRoutes } from './app_routes';
import { LoadingPage } from './loading/loading_page';
import { registerPlaceholderRoutes } from './placeholder_routes';
import { setRootNavigator } from './root_navigator';

export const appTitle = '澜岳康居';

/** The root view: the page stack on the root navigator, the loading page first. */
export function TovanApp() {
  // Routes are registered before the navigator exists. Strict mode runs this initializer twice in
  // development, so repeated registration has to be harmless.
  const [navigator] = useState(() => {
    registerAppRoutes();
    registerPlaceholderRoutes();
    return createRootNavigator(LoadingPage.newRoute(), appExit());
  });
  useEffect(() => {
    document.title = appTitle;
  }, []);
  // What `attachSystemBack` returns becomes the effect's cleanup.
  useEffect(() => attachSystemBack(navigator, backButton()), [navigator]);
  useEffect(() => setRootNavigator(navigator), [navigator]);
  return <RootView navigator={navigator} exit={appExit()} />;
}
