import { PlatformException, setMethodCallHandler } from '../channel';
import { hostLookupChannelName } from '../host_lookup';

/** Name resolution of the simulated phone (`__host.hostLookup`): `offline = true` makes every lookup fail. */
export class HostLookupSim {
  offline = false;
  /** Host names asked for, in order. */
  readonly lookups: string[] = [];

  install(): this {
    setMethodCallHandler(hostLookupChannelName, (method, args) => {
      if (method !== 'lookup') throw new Error(`host lookup: no method ${method}`);
      const host = String((args as { host?: unknown } | null)?.host);
      this.lookups.push(host);
      if (this.offline) throw new PlatformException('UNKNOWN_HOST', `no address for ${host}`);
      return ['203.0.113.10'];
    });
    return this;
  }
}
