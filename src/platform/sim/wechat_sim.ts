import { Observable, Subject } from 'rxjs';
import { PlatformException, setEventSource, setMethodCallHandler } from '../channel';
import { weChatChannelName, weChatResponseChannelName, type WeChatAuthResponse } from '../wechat';

/** A share as WeChat received it; the thumbnail only by its size. */
export interface WeChatShareRecord {
  scene: number;
  title: string;
  description: string;
  webpageUrl: string;
  thumbnailSize: number | null;
}

/** What WeChat answers to the next shares: shared, a reported failure, or an error of the call. */
export type WeChatShareResult = 'success' | 'failure' | 'error';
/** A scripted answer of the installed and supported queries; "error" makes the query fail. */
export type WeChatQueryAnswer = boolean | 'error';

export interface WeChatAuthRequest {
  /** The scopes as the channel carries them, joined with ",". */
  scope: string;
  scopes: string[];
  state: string;
}

function answerOf(answer: WeChatQueryAnswer, query: string): boolean {
  if (answer === 'error') throw new PlatformException('WECHAT', `${query} failed`);
  return answer;
}

/**
 * WeChat on the simulated phone (`__host.wechat`): installed and current unless a test says otherwise. Each
 * authorisation request is kept with its scopes and state; `grant(code)` answers the newest with its own state
 * text, `deny()` refuses it, `answer(response)` sends anything (any code, error code and state). Shares are logged in `shares` and answered by `shareResult`.
 */
export class WeChatSim {
  installed: WeChatQueryAnswer = true;
  supported: WeChatQueryAnswer = true;
  shareResult: WeChatShareResult = 'success';
  readonly shares: WeChatShareRecord[] = [];
  registeredAppId: string | null = null;
  readonly requests: WeChatAuthRequest[] = [];
  private readonly responses = new Subject<WeChatAuthResponse>();
  private readonly changes = new Subject<void>();
  private listeners = 0;
  /** Requests made before the last answer; the newest after them waits for one. */
  private answeredUpTo = 0;

  /** Each request and each answer, for the dev panel. */
  get changed(): Observable<void> {
    return this.changes.asObservable();
  }

  /** The newest request when no answer came since it was made. */
  get pendingRequest(): WeChatAuthRequest | null {
    return this.requests.length > this.answeredUpTo ? this.requests[this.requests.length - 1]! : null;
  }

  /** Subscriptions the app holds on the answer stream now. */
  get listenerCount(): number {
    return this.listeners;
  }

  answer(response: WeChatAuthResponse): void {
    this.answeredUpTo = this.requests.length;
    this.responses.next(response);
    this.changes.next();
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
          return answerOf(this.installed, 'isWeChatInstalled');
        case 'isWeChatSupportApi':
          return (
            answerOf(this.installed, 'isWeChatSupportApi') && answerOf(this.supported, 'isWeChatSupportApi')
          );
        case 'shareWebPage': {
          const thumbnail = map.thumbnail instanceof Uint8Array ? map.thumbnail.length : null;
          this.shares.push({
            scene: Number(map.scene),
            title: String(map.title),
            description: String(map.description),
            webpageUrl: String(map.webpageUrl),
            thumbnailSize: thumbnail,
          });
          if (this.shareResult === 'error') throw new PlatformException('WECHAT', 'share call failed');
          return { errCode: this.shareResult === 'success' ? 0 : -2 };
        }
        case 'sendAuth':
          this.requests.push({
            scope: String(map.scope),
            scopes: String(map.scope).split(','),
            state: String(map.state),
          });
          this.changes.next();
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
