import { PlatformException, setMethodCallHandler } from '../channel';

export const KEEP_ALIVE_CHANNEL = 'quzen_keepalive';

/** Only the newest commands are kept: the app may run for days. */
const KEPT_COMMANDS = 200;

export interface KeepAliveCommand {
  command: 'start' | 'stop';
  at: number;
}

/** The native keep-alive service: records each start and stop. */
export class KeepAliveSim {
  readonly commands: KeepAliveCommand[] = [];
  running = false;
  /** When set, the next commands fail with this code. */
  failWith: string | null = null;

  install(): this {
    setMethodCallHandler(KEEP_ALIVE_CHANNEL, (method) => this.handle(method));
    return this;
  }

  uninstall(): void {
    setMethodCallHandler(KEEP_ALIVE_CHANNEL, null);
  }

  private handle(method: string): string {
    if (method !== 'start' && method !== 'stop') {
      throw new PlatformException('notImplemented', `${KEEP_ALIVE_CHANNEL} has no method ${method}`);
    }
    if (this.failWith !== null) throw new PlatformException(this.failWith, 'keep-alive service failed');
    this.commands.push({ command: method, at: Date.now() });
    if (this.commands.length > KEPT_COMMANDS) this.commands.splice(0, this.commands.length - KEPT_COMMANDS);
    this.running = method === 'start';
    return method === 'start' ? 'started' : 'stopped';
  }
}
