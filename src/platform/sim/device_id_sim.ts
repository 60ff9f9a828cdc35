import { PlatformException, setMethodCallHandler } from '../channel';
import { deviceInfoChannelName } from '../device_info';

/** Answers the device identifier; `failNext(n)` makes the next n queries fail as the host would. */
export class DeviceIdSim {
  imei = '860000000000001';
  /** Queries answered or refused so far. */
  calls = 0;
  private failures = 0;
  private failure = new PlatformException('UNAVAILABLE', 'device identifier unavailable');

  failNext(times: number, code = 'UNAVAILABLE', message = 'device identifier unavailable'): void {
    this.failures = times;
    this.failure = new PlatformException(code, message);
  }

  install(): this {
    setMethodCallHandler(deviceInfoChannelName, (method) => {
      if (method !== 'getImei') throw new Error(`device info: no method ${method}`);
      this.calls += 1;
      if (this.failures > 0) {
        this.failures -= 1;
        throw this.failure;
      }
      return this.imei;
    });
    return this;
  }
}
