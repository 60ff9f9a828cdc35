import { map, Observable, of, type OperatorFunction, type Subscriber, type Subscription } from 'rxjs';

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

/**
 * One event of an event channel: a value, or an error the host reported on the stream. An error is one event
 * among others: it reaches the listener and ends nothing.
 */
export type ChannelEvent<T = unknown> =
  { readonly kind: 'data'; readonly data: T } | { readonly kind: 'error'; readonly error: unknown };

/**
 * An event channel's stream as the app listens to it. It never errors and never completes by itself: it ends only
 * when its listener unsubscribes.
 */
export type EventStream<T = unknown> = Observable<ChannelEvent<T>>;

export function dataEvent<T>(data: T): ChannelEvent<T> {
  return { kind: 'data', data };
}

export function errorEvent(error: unknown): ChannelEvent<never> {
  return { kind: 'error', error };
}

/** Listens with a handler for each kind of event; both are required, so no listener forgets the errors. */
export function listenTo<T>(
  stream: EventStream<T>,
  onData: (data: T) => void,
  onError: (error: unknown) => void,
): Subscription {
  return stream.subscribe((event) => (event.kind === 'data' ? onData(event.data) : onError(event.error)));
}

/** Converts each value; a value that `convert` refuses (throws for) becomes an error event, so it ends nothing. */
export function mapEventData<T, R>(
  convert: (data: T) => R,
): OperatorFunction<ChannelEvent<T>, ChannelEvent<R>> {
  return map((event) => {
    if (event.kind === 'error') return event;
    try {
      return dataEvent(convert(event.data));
    } catch (error) {
      return errorEvent(error);
    }
  });
}

export type MethodHandler = (method: string, args: unknown) => unknown;
/** A channel's values as the host side produces them; its error events go through `sendErrorEvent`. */
export type EventSource = (args: unknown) => Observable<unknown>;

const methodHandlers = new Map<string, MethodHandler>();
const eventSources = new Map<string, EventSource>();
/** The current listeners of each event channel, by name. */
const listeners = new Map<string, Set<Subscriber<ChannelEvent>>>();

/** Answers every channel that has no handler of its own: the native shell's one bridge plugin. */
export interface ChannelHost {
  invokeMethod(channel: string, method: string, args: unknown): Promise<unknown>;
  /** Held to the same contract as `EventChannel.receiveBroadcastStream`: it never errors. */
  receiveBroadcastStream(channel: string, args: unknown): EventStream;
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

/** The host reports an error on an event channel: each of its current listeners gets it as an event. */
export function sendErrorEvent(channel: string, error: PlatformException): void {
  for (const subscriber of [...(listeners.get(channel) ?? [])]) subscriber.next(errorEvent(error));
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

  receiveBroadcastStream(args?: unknown): EventStream {
    return new Observable<ChannelEvent>((subscriber) => {
      const current = listeners.get(this.name) ?? new Set<Subscriber<ChannelEvent>>();
      listeners.set(this.name, current);
      current.add(subscriber);
      // A source that fails or ends is one error event or nothing: the listener stays until it unsubscribes.
      const inner = this.open(args).subscribe({
        next: (event) => subscriber.next(event),
        error: (error: unknown) => subscriber.next(errorEvent(error)),
      });
      return () => {
        inner.unsubscribe();
        current.delete(subscriber);
        if (current.size === 0 && listeners.get(this.name) === current) listeners.delete(this.name);
      };
    });
  }

  private open(args: unknown): EventStream {
    const source = eventSources.get(this.name);
    try {
      if (source) return source(args).pipe(map((value) => dataEvent(value)));
      if (fallbackHost) return fallbackHost.receiveBroadcastStream(this.name, args);
    } catch (error) {
      return of(errorEvent(error));
    }
    return of(
      errorEvent(
        new PlatformException('MissingPluginException', `No stream handler for channel ${this.name}`),
      ),
    );
  }
}
