import { Observable, Subject } from 'rxjs';
import { PlatformException, sendErrorEvent, setEventSource, setMethodCallHandler } from '../channel';
import { OneClickCode, oneClickLoginChannelName, oneClickLoginEventChannelName } from '../one_click_login';

/**
 * The one-click phone-number login SDK. Tests and the dev page script it as `__host.oneClick`: `ready()` reports
 * that one-click login is available, `succeed(token)` delivers a login token, `emit(event)` anything else.
 */
export class OneClickLoginSim {
  initialized = 0;
  /** How often the app asked the SDK to start its login. */
  logins = 0;
  /** When set, the next login start fails with this message. */
  failNextLogin: string | null = null;
  private readonly events = new Subject<unknown>();
  private listeners = 0;

  /** How many subscriptions the app holds on the result stream now. */
  get listenerCount(): number {
    return this.listeners;
  }

  emit(event: unknown): void {
    this.events.next(event);
  }

  ready(): void {
    this.emit({ code: OneClickCode.available, data: null });
  }

  succeed(token: string): void {
    this.emit({ code: OneClickCode.token, data: token });
  }

  /** An error event on the result stream; its listeners stay. */
  failStream(message = 'one-click stream failed'): void {
    sendErrorEvent(oneClickLoginEventChannelName, new PlatformException('ONE_CLICK', message));
  }

  install(): this {
    setEventSource(
      oneClickLoginEventChannelName,
      () =>
        new Observable<unknown>((subscriber) => {
          this.listeners += 1;
          const subscription = this.events.subscribe(subscriber);
          return () => {
            this.listeners -= 1;
            subscription.unsubscribe();
          };
        }),
    );
    setMethodCallHandler(oneClickLoginChannelName, (method) => {
      switch (method) {
        case 'initSdk':
          this.initialized += 1;
          return null;
        case 'login': {
          this.logins += 1;
          const failure = this.failNextLogin;
          this.failNextLogin = null;
          if (failure) throw new Error(failure);
          return null;
        }
        default:
          throw new Error(`one-click login: no method ${method}`);
      }
    });
    return this;
  }
}
