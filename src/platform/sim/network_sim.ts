import { Subject, type Observable } from 'rxjs';
import type { ConnectivitySim } from './connectivity_sim';
import type { HostLookupSim } from './host_lookup_sim';

/** The control API of the stand-in: the simulator's own line to it, not the phone's network. */
const CONTROL_PATH = '/__standin/';

function isControlAddress(address: string | URL): boolean {
  try {
    return new URL(address, location.href).pathname.startsWith(CONTROL_PATH);
  } catch {
    return false;
  }
}

/** An address that fails at once as a network error and sends nothing anywhere. */
function deadAddress(): string {
  const address = URL.createObjectURL(new Blob());
  URL.revokeObjectURL(address);
  return address;
}

/** The installed simulator; the browser's classes are patched once and ask it. */
const installed: { sim: NetworkSim | null } = { sim: null };
const offline = () => installed.sim !== null && !installed.sim.online;

function patchBrowser(): void {
  const proto = XMLHttpRequest.prototype;
  const open = Reflect.get(proto, 'open') as (this: XMLHttpRequest, ...args: unknown[]) => void;
  proto.open = function (
    this: XMLHttpRequest,
    method: string,
    url: string | URL,
    ...rest: [boolean?, string?, string?]
  ) {
    const address = offline() && !isControlAddress(url) ? deadAddress() : url;
    open.call(this, method, address, rest[0] ?? true, rest[1], rest[2]);
  };
  const Native = WebSocket;
  class SimulatedSocket extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      if (offline()) {
        // Closing before the handshake fails the connection: an error event, then a close.
        this.close();
        return;
      }
      installed.sim?.track(this);
    }
  }
  window.WebSocket = SimulatedSocket;
}

/**
 * The phone's network (`__host.network`): off, the connection kind is "none", host names do not resolve, the
 * app's requests fail as network errors and its web sockets close and cannot open. The app's own assets still
 * load, as they are on the phone.
 */
export class NetworkSim {
  private _online = true;
  private readonly changes = new Subject<void>();
  private readonly sockets = new Set<WebSocket>();

  constructor(
    private readonly connectivity: ConnectivitySim,
    private readonly lookup: HostLookupSim,
  ) {}

  get online(): boolean {
    return this._online;
  }

  get changed(): Observable<void> {
    return this.changes.asObservable();
  }

  set(online: boolean): void {
    if (online === this._online) return;
    this._online = online;
    this.connectivity.set(online ? null : 'none');
    this.lookup.offline = !online;
    if (!online) for (const socket of [...this.sockets]) socket.close();
    this.changes.next();
  }

  /** A socket opened while on, closed when the network goes. */
  track(socket: WebSocket): void {
    this.sockets.add(socket);
    socket.addEventListener('close', () => this.sockets.delete(socket));
  }

  install(): this {
    if (typeof XMLHttpRequest === 'undefined' || typeof WebSocket === 'undefined') return this;
    const first = installed.sim === null;
    installed.sim = this;
    if (first) patchBrowser();
    return this;
  }
}
