import { MethodChannel } from './channel';

export const hostLookupChannelName = 'elder/host_lookup';

/** Name resolution of the host: the web view's connectivity probe. */
export interface HostLookup {
  /** The addresses of `host`; fails when the name cannot be resolved (offline). */
  lookup(host: string): Promise<string[]>;
}

class ChannelHostLookup implements HostLookup {
  constructor(private readonly channel = new MethodChannel(hostLookupChannelName)) {}

  async lookup(host: string): Promise<string[]> {
    const answer = await this.channel.invokeMethod<unknown>('lookup', { host });
    return Array.isArray(answer) ? answer.map(String) : [];
  }
}

let instance: HostLookup | undefined;

export function hostLookup(): HostLookup {
  instance ??= new ChannelHostLookup();
  return instance;
}
