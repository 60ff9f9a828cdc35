import { PlatformException, setMethodCallHandler } from '../channel';

export const GPS_CHANNEL = 'quzen_gps';

/** One WGS-84 fix as the native service sends it: degrees, metres, metres per second. */
export interface NativeGpsFix {
  latitude: number;
  longitude: number;
  altitude: number;
  radius: number;
  speed: number;
}

/**
 * One scripted answer to "getGpsLocation": a fix, the failure replies "empty" and "error", any raw
 * reply (for malformed ones), or a failed call.
 */
export type NativeGpsAnswer =
  { fix: NativeGpsFix } | 'empty' | 'error' | { reply: unknown } | { fail: string };

/** The native GPS service: answers each request with the next scripted answer, or the default one. */
export class NativeGpsSim {
  private readonly queue: NativeGpsAnswer[] = [];
  /** Given when the queue is empty; a function is asked at each request. */
  defaultAnswer: NativeGpsAnswer | (() => NativeGpsAnswer) = 'empty';
  /** The answer while the SDK fails, over the route's own (null: as the route says). */
  whenSdkFails: 'fix' | 'empty' | 'error' | null = null;

  /** The phone's location switch; off, every request fails, whatever is scripted, and the script is kept. */
  locationEnabled: () => boolean = () => true;
  requests = 0;

  answerWhenSdkFails(reply: 'fix' | 'empty' | 'error' | null): void {
    this.whenSdkFails = reply;
  }

  install(): this {
    setMethodCallHandler(GPS_CHANNEL, (method) => this.handle(method));
    return this;
  }

  uninstall(): void {
    setMethodCallHandler(GPS_CHANNEL, null);
  }

  enqueue(...answers: NativeGpsAnswer[]): void {
    this.queue.push(...answers);
  }

  get pending(): number {
    return this.queue.length;
  }

  clear(): void {
    this.queue.length = 0;
  }

  private handle(method: string): unknown {
    if (method !== 'getGpsLocation')
      throw new PlatformException('notImplemented', `${GPS_CHANNEL} has no method ${method}`);
    this.requests += 1;
    if (!this.locationEnabled()) return 'error';
    const answer =
      this.queue.shift() ??
      (typeof this.defaultAnswer === 'function' ? this.defaultAnswer() : this.defaultAnswer);
    if (answer === 'empty' || answer === 'error') return answer;
    if ('fail' in answer) throw new PlatformException(answer.fail, 'location service failed');
    if ('reply' in answer) return answer.reply;
    return JSON.stringify(answer.fix);
  }
}
