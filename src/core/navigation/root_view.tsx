import { useSyncExternalStore } from 'react';
import type { AppExitService } from '../../platform/app_exit';
import { ProcessLoadingWidget } from '../widget/process_loading_widget';
import { Navigator } from './navigator';
import type { NavigatorState } from './navigator_state';

/** The whole screen: the root navigator's stack under the shared loading overlay, or nothing once the app was left. */
export function RootView({ navigator, exit }: { navigator: NavigatorState; exit: AppExitService }) {
  const exited = useSyncExternalStore(
    (listener) => exit.onExit(listener),
    () => exit.exited,
  );
  if (exited) return null;
  return (
    <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      <ProcessLoadingWidget>
        <Navigator navigator={navigator} />
      </ProcessLoadingWidget>
    </div>
  );
}
