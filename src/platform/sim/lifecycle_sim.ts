import {
  AppLifecycleDispatcher,
  appLifecycleStates,
  installAppLifecycle,
  isAppLifecycleState,
  type AppLifecycleState,
} from '../app_lifecycle';

/**
 * The app's lifecycle as the host reports it: `set('inactive')` reports one state as it is given, `moveTo` as a
 * phone moves: leaving the front passes each state on the way (resumed, inactive, paused, detached), coming
 * back is one step to "resumed".
 */
export class LifecycleSim extends AppLifecycleDispatcher {
  moveTo(state: AppLifecycleState): void {
    const from = appLifecycleStates.indexOf(this.state);
    const to = appLifecycleStates.indexOf(state);
    if (to < 0) this.set(state);
    for (let step = from + 1; step < to; step += 1) this.set(appLifecycleStates[step]!);
    this.set(state);
  }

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
