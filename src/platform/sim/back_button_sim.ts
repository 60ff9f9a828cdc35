import { backButton } from '../back_button';
import { appExit } from '../app_exit';
import { simHost } from './sim_host';

/** `__host.back.press()` presses the system back key; `__host.back.exited` tells whether the app was left. */
export class BackButtonSim {
  press(): void {
    backButton().press();
  }

  get exited(): boolean {
    return appExit().exited;
  }
}

export function installBackButtonSim(): BackButtonSim {
  return simHost.register('back', new BackButtonSim());
}
