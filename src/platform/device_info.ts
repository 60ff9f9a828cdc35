import { MethodChannel } from './channel';

export const deviceInfoChannelName = 'elder/device_info';

export interface DeviceInfo {
  /** The device identifier (IMEI) as text; a refusal of the host comes back as a PlatformException. */
  getImei(): Promise<string>;
}

export class ChannelDeviceInfo implements DeviceInfo {
  constructor(private readonly channel = new MethodChannel(deviceInfoChannelName)) {}

  async getImei(): Promise<string> {
    const answer = await this.channel.invokeMethod('getImei');
    if (typeof answer !== 'string') throw new Error('getImei: the host answered no text');
    return answer;
  }
}

export const deviceInfo: DeviceInfo = new ChannelDeviceInfo();
