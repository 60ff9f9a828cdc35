import { Observable } from 'rxjs';

/** An error result of a host call: the native side answered with a code and a message. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

export type MethodHandler = (method: string, args: unknown) => unknown;
export type EventSource = (args: unknown) => Observable<unknown>;

const methodHandlers = new Map<string, MethodHandler>();
const eventSources = new Map<string, EventSource>();

/** Answers every channel that has no handler of its own: the native shell's one bridge plugin. */
export interface ChannelHost {
  invokeMethod(channel: string, method: string, args: unknown): Promise<unknown>;
  receiveBroadcastStream(channel: string, args: unknown): Observable<unknown>;
}

let fallbackHost: ChannelHost | null = null;

export function setChannelHost(host: ChannelHost | null): void {
  fallbackHost = host;
}

/** The host side registers here; a native shell would register its own implementations under the same names. */
export function setMethodCallHandler(channel: string, handler: MethodHandler | null): void {
  if (handler) methodHandlers.set(channel, handler);
  else methodHandlers.delete(channel);
}

export function setEventSource(channel: string, source: EventSource | null): void {
  if (source) eventSources.set(channel, source);
  else eventSources.delete(channel);
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Arguments are never logged here: tokens cross this bridge. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const handler = methodHandlers.get(this.name);
    if (!handler && fallbackHost) return (await fallbackHost.invokeMethod(this.name, method, args)) as T;
    if (!handler) {
      throw new PlatformException(
        'MissingPluginException',
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    return (await handler(method, args)) as T;
  }
}

export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream(args?: unknown): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      const source = eventSources.get(this.name);
      if (!source && fallbackHost)
        return fallbackHost.receiveBroadcastStream(this.name, args).subscribe(subscriber);
      if (!source) {
        subscriber.error(
          new PlatformException('MissingPluginException', `No stream handler for channel ${this.name}`),
        );
        return undefined;
      }
      return source(args).subscribe(subscriber);
    });
  }
}
