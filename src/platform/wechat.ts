import { EventChannel, mapEventData, MethodChannel, type EventStream } from './channel';

export const weChatChannelName = 'elder/wechat';
export const weChatResponseChannelName = 'elder/wechat/response';

/** One answer of WeChat to an authorisation request. `errCode` 0 is granted, with `code` set. */
export interface WeChatAuthResponse {
  errCode: number;
  code?: string;
  /** The state text of the request it answers. */
  state?: string;
}

/** A web page to share: scene 0 a chat with a friend, 1 moments. */
export interface WeChatWebPageShare {
  scene: 0 | 1;
  title: string;
  description: string;
  /** The thumbnail; absent before the logo has loaded. */
  thumbnail?: Uint8Array;
  webpageUrl: string;
}

/** The WeChat SDK. Authorisation codes are secrets: never print a response. */
export interface WeChatSdk {
  registerApp(appId: string, universalLink: string): Promise<void>;
  isWeChatInstalled(): Promise<boolean>;
  isWeChatSupportApi(): Promise<boolean>;
  /** WeChat's answer to the share: `errCode` 0 is shared; fails when WeChat could not be reached. */
  shareWebPage(share: WeChatWebPageShare): Promise<{ errCode: number }>;
  /** Opens WeChat's own screen; the answer arrives on `authResponses`. */
  sendAuth(scopes: readonly string[], state: string): Promise<void>;
  /** Broadcast stream of the answers to every authorisation request of the app. */
  readonly authResponses: EventStream<WeChatAuthResponse>;
}

function toResponse(event: unknown): WeChatAuthResponse {
  const map = typeof event === 'object' && event !== null ? (event as Record<string, unknown>) : {};
  const errCode = typeof map.errCode === 'number' ? map.errCode : -1;
  return {
    errCode,
    code: typeof map.code === 'string' ? map.code : undefined,
    state: typeof map.state === 'string' ? map.state : undefined,
  };
}

export class ChannelWeChatSdk implements WeChatSdk {
  readonly authResponses: EventStream<WeChatAuthResponse>;

  constructor(
    private readonly channel = new MethodChannel(weChatChannelName),
    events = new EventChannel(weChatResponseChannelName),
  ) {
    this.authResponses = events.receiveBroadcastStream().pipe(mapEventData(toResponse));
  }

  async registerApp(appId: string, universalLink: string): Promise<void> {
    await this.channel.invokeMethod('registerApp', { appId, universalLink });
  }

  async isWeChatInstalled(): Promise<boolean> {
    return (await this.channel.invokeMethod('isWeChatInstalled')) === true;
  }

  async isWeChatSupportApi(): Promise<boolean> {
    return (await this.channel.invokeMethod('isWeChatSupportApi')) === true;
  }

  async shareWebPage(share: WeChatWebPageShare): Promise<{ errCode: number }> {
    const answer = await this.channel.invokeMethod<unknown>('shareWebPage', {
      ...share,
      thumbnail: share.thumbnail ?? null,
    });
    const errCode = (answer as { errCode?: unknown } | null)?.errCode;
    return { errCode: typeof errCode === 'number' ? errCode : -1 };
  }

  async sendAuth(scopes: readonly string[], state: string): Promise<void> {
    await this.channel.invokeMethod('sendAuth', { scope: scopes.join(','), state });
  }
}

let instance: WeChatSdk | undefined;

export function weChat(): WeChatSdk {
  instance ??= new ChannelWeChatSdk();
  return instance;
}

export function installWeChat(next: WeChatSdk): void {
  instance = next;
}
