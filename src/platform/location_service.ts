import { MethodChannel } from './channel';

export const locationServiceChannelName = 'elder/location_service';

/** The phone's system location service (the location switch). */
export interface LocationService {
  /** Whether the location switch is on. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** Opens the system's location settings page; completes when the host's call returns. */
  openLocationSettings(): Promise<boolean>;
}

export class ChannelLocationService implements LocationService {
  constructor(private readonly channel = new MethodChannel(locationServiceChannelName)) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    const answer = await this.channel.invokeMethod('isEnabled');
    if (typeof answer !== 'boolean')
      throw new Error(`isLocationServiceEnabled: the host answered ${JSON.stringify(answer)}`);
    return answer;
  }

  async openLocationSettings(): Promise<boolean> {
    return (await this.channel.invokeMethod('openSettings')) === true;
  }
}

export const locationService: LocationService = new ChannelLocationService();
