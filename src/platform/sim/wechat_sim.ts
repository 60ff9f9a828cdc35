import { Observable, Subject } from 'rxjs';
import { setEventSource, setMethodCallHandler } from '../channel';
import { weChatChannelName, weChatResponseChannelName, type WeChatAuthResponse } from '../wechat';

export interface WeChatAuthRequest {
  scope: string;
  state: string;
}

/**
 * WeChat on the simulated phone (`__host.wechat`): installed and current unless a test says otherwise. Each
 * authorisation request is kept; `grant(code)` answers the newest with its own state text, `deny()` refuses it,
 * `answer(response)` sends anything.
 */
export class WeChatSim {
  installed = true;
  supported = true;
  registeredAppId: string | null = null;
  readonly requests: WeChatAuthRequest[] = [];
  private readonly responses = new Subject<WeChatAuthResponse>();
  private listeners = 0;

  /** Subscriptions the app holds on the answer stream now. */
  get listenerCount(): number {
    return this.listeners;
  }

  answer(response: WeChatAuthResponse): void {
    this.responses.next(response);
  }

  grant(code: string): void {
    this.answer({ errCode: 0, code, state: this.newestState() });
  }

  /** As when the elder cancels in WeChat. */
  deny(errCode = -2): void {
    this.answer({ errCode, state: this.newestState() });
  }

  install(): this {
    setEventSource(
      weChatResponseChannelName,
      () =>
        new Observable<unknown>((subscriber) => {
          this.listeners += 1;
          const subscription = this.responses.subscribe(subscriber);
          return () => {
            this.listeners -= 1;
            subscription.unsubscribe();
          };
        }),
    );
    setMethodCallHandler(weChatChannelName, (method, args) => {
      const map = (args ?? {}) as Record<string, unknown>;
      switch (method) {
        case 'registerApp':
          this.registeredAppId = typeof map.appId === 'string' ? map.appId : null;
          return null;
        case 'isWeChatInstalled':
          return this.installed;
        case 'isWeChatSupportApi':
          return this.installed && this.supported;
        case 'sendAuth':
          this.requests.push({ scope: String(map.scope), state: String(map.state) });
          return null;
        default:
          throw new Error(`wechat: no method ${method}`);
      }
    });
    return this;
  }

  private newestState(): string | undefined {
    return this.requests[this.requests.length - 1]?.state;
  }
}
