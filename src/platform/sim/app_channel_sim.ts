import { appMethodChannelName } from '../app_channels';
import { PlatformException, setMethodCallHandler } from '../channel';

/** The app's own method channel (`__host.appChannel`): "getDeviceId" answers `deviceId`, or fails while `fail` is set. */
export class AppChannelSim {
  deviceId = 'sim-device-0001';
  fail: string | null = null;
  calls = 0;

  install(): this {
    setMethodCallHandler(appMethodChannelName, (method) => {
      if (method !== 'getDeviceId') throw new Error(`app channel: no method ${method}`);
      this.calls += 1;
      if (this.fail !== null) throw new PlatformException('UNAVAILABLE', this.fail);
      return this.deviceId;
    });
    return this;
  }
}
