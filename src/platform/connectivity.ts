/*
 * Asks the host over a method channel which kind of connection the device has, and lets only the
 * four known words through to callers.
 */
import { MethodChannel } from './channel';

export const connectivityChannelName = 'elder/connectivity';

export const connectivityResults = ['none', 'wifi', 'mobile', 'ethernet'] as const;
export type ConnectivityResult = (typeof connectivityResults)[number];

export interface Connectivity {
  /** The current connection; 'none' when the device has no network at all. */
  checkConnectivity(): Promise<ConnectivityResult>;
}

function isConnectivityResult(value: unknown): value is ConnectivityResult {
  return typeof value === 'string' && (connectivityResults as readonly string[]).includes(value);
}

export class ChannelConnectivity implements Connectivity {
  constructor(private readonly channel = new MethodChannel(connectivityChannelName)) {}

  async checkConnectivity(): Promise<ConnectivityResult> {
    const answer = await this.channel.invokeMethod('check');
    // "none" is a valid answer and is returned; null or an unlisted word such as "vpn" rejects the
    // promise instead of passing for a connection.
    if (!isConnectivityResult(answer))
      throw new Error(`checkConnectivity: unknown connection kind ${JSON.stringify(answer)}`);
    return answer;
  }
}

/**
 * Can be created at import time, because the channel looks up its handler at each call, not at
 * construction.
 */
export const connectivity: Connectivity = new ChannelConnectivity();

export function checkConnectivity(): Promise<ConnectivityResult> {
  return connectivity.checkConnectivity();
}
