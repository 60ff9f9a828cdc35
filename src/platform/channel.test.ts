/*
 * Checks the rule that an event channel hands errors to its listeners as ordinary events and stays
 * open until they unsubscribe. Events come from a source registered in the page, from
 * sendErrorEvent, or from a NativeChannelHost over a fake plugin. The listen helper records values
 * and errors in one list, so each test can compare their order as well as their content. Sources
 * and host are module-wide state, so every test sets up its own and the cleanup removes them.
 */
import { Subject, throwError } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import {
  EventChannel,
  listenTo,
  mapEventData,
  PlatformException,
  sendErrorEvent,
  setChannelHost,
  setEventSource,
} from './channel';
import { NativeChannelHost, type HostChannelsPlugin } from './native_host';

const CHANNEL = 'test/events';

/** What a listener heard, in order: values as they are, errors as "error CODE". */
function listen(channel = new EventChannel(CHANNEL)) {
  // The stream is subscribed before this returns, so a source that emits at once has already
  // filled the list.
  const heard: unknown[] = [];
  const subscription = listenTo(
    channel.receiveBroadcastStream(),
    (data) => heard.push(data),
    (error) => heard.push(`error ${error instanceof PlatformException ? error.code : String(error)}`),
  );
  return { heard, subscription };
}

/** The native bridge plugin: events on a listener named after the channel, `listen` refused when asked. */
function fakePlugin(refuseListen = false) {
  const handlers = new Map<string, (event: { event?: unknown; error?: { code?: string } }) => void>();
  const calls: string[] = [];
  const plugin: HostChannelsPlugin = {
    invokeMethod: async () => ({ result: null }),
    listen: async ({ channel }) => {
      calls.push(`listen ${channel}`);
      // The code matters: the last test expects this refusal to reach the listener as
      // MissingPluginException.
      if (refuseListen) throw Object.assign(new Error('no such channel'), { code: 'UNIMPLEMENTED' });
    },
    cancel: async ({ channel }) => void calls.push(`cancel ${channel}`),
    addListener: async (channel, handler) => {
      handlers.set(channel, handler);
      return { remove: async () => void handlers.delete(channel) };
    },
  };
  const send = (event: { event?: unknown; error?: { code?: string } }) => handlers.get(CHANNEL)?.(event);
  return { plugin, calls, send, handlers };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the asynchronous
 * listen and cancel calls of the bridge finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  setEventSource(CHANNEL, null);
  setChannelHost(null);
});

describe('event channels', () => {
  it('deliver an error event to each current listener of the channel, and keep every listener', () => {
    const values = new Subject<unknown>();
    setEventSource(CHANNEL, () => values);
    const first = listen();
    const second = listen();
    // This bypasses the source and goes straight to the channel's current listeners, so the
    // Subject stays usable for the values that follow.
    sendErrorEvent(CHANNEL, new PlatformException('E1'));
    values.next(1);
    second.subscription.unsubscribe();
    sendErrorEvent(CHANNEL, new PlatformException('E2'));
    sendErrorEvent('test/other', new PlatformException('ELSEWHERE'));
    values.next(2);
    expect(first.heard).toEqual(['error E1', 1, 'error E2', 2]);
    expect(second.heard).toEqual(['error E1', 1]);
    expect(first.subscription.closed).toBe(false);
  });

  it('make a missing channel, a failing source and a value a conversion refuses one error event each', () => {
    // With neither a source nor a host, opening the channel yields a single error event. That
    // inner stream then completes, but the completion is not passed on, so the subscription stays
    // open.
    const missing = listen();
    setEventSource(CHANNEL, () => throwError(() => new PlatformException('BROKEN')));
    const broken = listen();
    expect([missing.heard, broken.heard]).toEqual([['error MissingPluginException'], ['error BROKEN']]);
    expect([missing.subscription.closed, broken.subscription.closed]).toEqual([false, false]);

    const values = new Subject<unknown>();
    setEventSource(CHANNEL, () => values);
    const heard: unknown[] = [];
    listenTo(
      new EventChannel(CHANNEL).receiveBroadcastStream().pipe(
        mapEventData((value) => {
          if (typeof value !== 'number') throw new TypeError('not a number');
          return value * 10;
        }),
      ),
      (value) => heard.push(value),
      (error) => heard.push(String(error)),
    );
    values.next(1);
    // The conversion throws here; the error takes the place of this value only, and the next one
    // still arrives as 20.
    values.next('x');
    values.next(2);
    expect(heard).toEqual([10, 'TypeError: not a number', 20]);
  });

  it('on the native bridge, an error event or a refused listen is an event, and only cancelling ends it', async () => {
    const native = fakePlugin();
    // No source is registered for the channel in this test, so opening it falls through to the
    // host.
    setChannelHost(new NativeChannelHost(native.plugin));
    const { heard, subscription } = listen();
    // Without this wait the plugin's handler might not be registered yet, and send would silently
    // drop the events.
    await settle();
    native.send({ event: 'a' });
    native.send({ error: { code: 'NATIVE_GONE' } });
    native.send({ event: 'b' });
    expect(heard).toEqual(['a', 'error NATIVE_GONE', 'b']);
    subscription.unsubscribe();
    await settle();
    expect(native.calls).toEqual([`listen ${CHANNEL}`, `cancel ${CHANNEL}`]);
    expect(native.handlers.size).toBe(0);

    setChannelHost(new NativeChannelHost(fakePlugin(true).plugin));
    const refused = listen();
    await settle();
    expect(refused.heard).toEqual(['error MissingPluginException']);
    expect(refused.subscription.closed).toBe(false);
  });
});
