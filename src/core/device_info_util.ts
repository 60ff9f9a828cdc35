import { PlatformException } from '../platform/channel';
import { deviceInfo, type DeviceInfo } from '../platform/device_info';

/** The device identifier (IMEI); absent until read. */
export class DeviceInfoUtil {
  static deviceId: string | undefined;

  /** A refusal of the host keeps the previous value and completes; any other failure fails. */
  static async getDeviceId(source: DeviceInfo = deviceInfo): Promise<void> {
    try {
      DeviceInfoUtil.deviceId = await source.getImei();
    } catch (error) {
      if (error instanceof PlatformException) return;
      throw error;
    }
  }
}
