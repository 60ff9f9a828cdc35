import { EventChannel, mapEventData, MethodChannel, type EventStream } from './channel';

export const oneClickLoginChannelName = 'elder/one_click_login';
export const oneClickLoginEventChannelName = 'elder/one_click_login/result';

/** Result codes of the one-click phone-number login SDK that the app acts on. */
export const OneClickCode = {
  /** One-click login is available on this device. */
  available: '600024',
  /** The SDK obtained a login token ("data"). */
  token: '600000',
} as const;

/** One result event of the SDK: a map with "code" and "data". */
export type OneClickEvent = Record<string, unknown>;

/** The carrier's one-click phone-number login. Its events carry tokens: never print them. */
export interface OneClickLogin {
  initSdk(key: string, config: Record<string, unknown>): Promise<void>;
  /** Shows the SDK's own authorisation screen; the token arrives as an event. */
  login(): Promise<unknown>;
  /** Broadcast stream of result events. */
  readonly results: EventStream<OneClickEvent | null>;
}

export class ChannelOneClickLogin implements OneClickLogin {
  readonly results: EventStream<OneClickEvent | null>;

  constructor(
    private readonly channel = new MethodChannel(oneClickLoginChannelName),
    events = new EventChannel(oneClickLoginEventChannelName),
  ) {
    this.results = events
      .receiveBroadcastStream()
      .pipe(
        mapEventData((event) =>
          typeof event === 'object' && event !== null ? (event as OneClickEvent) : null,
        ),
      );
  }

  async initSdk(key: string, config: Record<string, unknown>): Promise<void> {
    await this.channel.invokeMethod('initSdk', { key, config });
  }

  login(): Promise<unknown> {
    return this.channel.invokeMethod('login');
  }
}

export const oneClickLogin: OneClickLogin = new ChannelOneClickLogin();
