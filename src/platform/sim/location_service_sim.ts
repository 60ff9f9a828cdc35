import { setMethodCallHandler } from '../channel';
import { locationServiceChannelName } from '../location_service';

/**
 * The phone's location switch (`enabled`). Opening the location settings is counted; with `enableInSettings` the
 * elder turns the switch on there, as the dialog asks.
 */
export class LocationServiceSim {
  enabled = true;
  enableInSettings = false;
  settingsOpened = 0;

  set(enabled: boolean): void {
    this.enabled = enabled;
  }

  install(): this {
    setMethodCallHandler(locationServiceChannelName, (method) => {
      switch (method) {
        case 'isEnabled':
          return this.enabled;
        case 'openSettings':
          this.settingsOpened += 1;
          if (this.enableInSettings) this.enabled = true;
          return true;
        default:
          throw new Error(`location service: no method ${method}`);
      }
    });
    return this;
  }
}
