import { setMethodCallHandler } from '../channel';
import { systemChromeChannelName } from '../system_chrome';

/** Orientation and system bars of the simulated phone (`__host.chrome`): every call recorded in order. */
export class SystemChromeSim {
  readonly calls: { method: string; args: unknown }[] = [];

  /** The newest arguments of `method`, or undefined. */
  last(method: string): unknown {
    return this.calls.filter((c) => c.method === method).at(-1)?.args;
  }

  install(): this {
    setMethodCallHandler(systemChromeChannelName, (method, args) => {
      this.calls.push({ method, args });
      return null;
    });
    return this;
  }
}
