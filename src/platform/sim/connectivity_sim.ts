import { setMethodCallHandler } from '../channel';
import { connectivityChannelName, type ConnectivityResult } from '../connectivity';

/** Answers the connection kind: the override when set, else the browser's online flag ('wifi' or 'none'). */
export class ConnectivitySim {
  override: ConnectivityResult | null = null;

  set(result: ConnectivityResult | null): void {
    this.override = result;
  }

  current(): ConnectivityResult {
    if (this.override) return this.override;
    const online = (globalThis as { navigator?: { onLine?: boolean } }).navigator?.onLine;
    return online === false ? 'none' : 'wifi';
  }

  install(): this {
    setMethodCallHandler(connectivityChannelName, (method) => {
      if (method !== 'check') throw new Error(`connectivity: no method ${method}`);
      return this.current();
    });
    return this;
  }
}
