/** The operating system of the host. The browser (and Node under test) is 'web'; a native shell says 'android'. */
export type HostOs = 'web' | 'android';

let hostOs: HostOs = 'web';

export function setHostOs(os: HostOs): void {
  hostOs = os;
}

export function hostOperatingSystem(): HostOs {
  return hostOs;
}

export function isAndroid(): boolean {
  return hostOs === 'android';
}
