/*
 * Answers the foreground service channel: `install` routes its calls into `handle`, which updates
 * the public state, logs the call and then signals `changed`. A call refused through `failWith` or
 * for an unknown method throws first, so state and log stay as they were.
 */
import { Subject } from 'rxjs';
import { PlatformException, setMethodCallHandler } from '../channel';
import { foregroundServiceChannelName, type ForegroundServiceOptions } from '../foreground_service';

/** Only the newest calls are kept: the app may run for days. */
const KEPT_CALLS = 200;

/** The Android foreground service (`__host.foreground`): whether it runs, and with what. */
export class ForegroundServiceSim {
  running = false;
  intervalSeconds: number | null = null;
  options: ForegroundServiceOptions | null = null;
  readonly calls: { method: string; at: number }[] = [];
  /** When set, every call fails with this code. */
  failWith: string | null = null;
  readonly changed = new Subject<void>();

  install(): this {
    setMethodCallHandler(foregroundServiceChannelName, (method, args) => this.handle(method, args));
    return this;
  }

  private handle(method: string, args: unknown): null {
    if (this.failWith !== null) throw new PlatformException(this.failWith, 'foreground service failed');
    switch (method) {
      case 'setServiceMethodInterval':
        this.intervalSeconds = (args as { seconds: number }).seconds;
        break;
      case 'startForegroundService':
        this.options = args as ForegroundServiceOptions;
        this.running = true;
        break;
      case 'stopForegroundService':
        // `options` and `intervalSeconds` keep their last values after a stop, so only `running`
        // tells whether the service is up.
        this.running = false;
        break;
      default:
        throw new PlatformException(
          'notImplemented',
          `${foregroundServiceChannelName} has no method ${method}`,
        );
    }
    this.calls.push({ method, at: Date.now() });
    // Trims in place from the front: the 201st push makes the length 201, so one entry, the
    // oldest, goes.
    if (this.calls.length > KEPT_CALLS) this.calls.splice(0, this.calls.length - KEPT_CALLS);
    // Signalled last because a Subject calls its subscribers synchronously, and they should read
    // the updated fields and log.
    this.changed.next();
    return null;
  }
}
