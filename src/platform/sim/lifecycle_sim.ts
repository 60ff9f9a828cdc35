import {
  AppLifecycleDispatcher,
  appLifecycleStates,
  installAppLifecycle,
  isAppLifecycleState,
  type AppLifecycleState,
} from '../app_lifecycle';

/** The app's lifecycle as the host reports it (`__host.lifecycle.set('inactive')`). */
export class LifecycleSim extends AppLifecycleDispatcher {
  install(): this {
    installAppLifecycle(this);
    return this;
  }

  override set(state: AppLifecycleState): void {
    // Tests and the dev panel pass plain text.
    if (!isAppLifecycleState(state))
      throw new Error(
        `unknown lifecycle state ${JSON.stringify(state)}; one of ${appLifecycleStates.join(', ')}`,
      );
    super.set(state);
  }
}
