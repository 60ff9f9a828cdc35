/**
 * The simulated host: one object through which tests and the dev panel drive every simulated native service.
 * Each service registers its controller under a short name (`simHost.register('gps', gpsSim)`); it is then
 * reached as `simHost.get('gps')` or, in the browser, as `window.__host.gps`.
 */
/** Only the simulator holds this text; the phone build is checked for it. */
export const simHostMarker = 'simulated-host:d41c7e';

export class SimHost {
  [name: string]: unknown;

  register<T>(name: string, controller: T): T {
    if (name === 'register' || name === 'get')
      throw new Error(`${simHostMarker}: reserved simulated service name "${name}"`);
    this[name] = controller;
    return controller;
  }

  get<T>(name: string): T {
    if (!(name in this)) throw new Error(`no simulated service "${name}"`);
    return this[name] as T;
  }
}

export const simHost = new SimHost();

declare global {
  interface Window {
    __host?: SimHost;
  }
}

export function exposeSimHost(): void {
  if (typeof window !== 'undefined') window.__host = simHost;
}
