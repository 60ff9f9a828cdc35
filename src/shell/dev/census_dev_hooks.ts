import { Observable, type Subject } from 'rxjs';
import { locationCurrentStatus } from '../../monitoring/location_current_status';
import { EventChannel, type ChannelEvent } from '../../platform/channel';
import { simHost } from '../../platform/sim/sim_host';
import { selectNotificationSubject } from '../notify/notify_config';

export interface Census {
  /** Periodic timers alive now. */
  intervals: number;
  /** Live subscriptions of each host event channel, by channel name. */
  channels: Record<string, number>;
  /** Subscribers of the fix bus. */
  fixBus: number;
  /** Subscribers of the notification-tap subject. */
  taps: number;
}

function countSubscribers<T>(subject: Subject<T>): () => number {
  let live = 0;
  const subscribe = subject.subscribe.bind(subject);
  subject.subscribe = ((...args: Parameters<typeof subscribe>) => {
    const subscription = subscribe(...args);
    live += 1;
    subscription.add(() => (live -= 1));
    return subscription;
  }) as typeof subject.subscribe;
  return () => live;
}

/**
 * `__host.census()`: what the app holds now (timers, channel and stream subscriptions), so a test can check that
 * opening the frame again adds none. Installed before the app starts, so it sees every one.
 */
export function installCensusDevHooks(target: typeof globalThis = globalThis): void {
  let intervals = 0;
  const live = new Set<unknown>();
  const setInterval = target.setInterval.bind(target);
  const clearInterval = target.clearInterval.bind(target);
  target.setInterval = ((...args: Parameters<typeof setInterval>) => {
    const id = setInterval(...args);
    live.add(id);
    intervals = live.size;
    return id;
  }) as typeof target.setInterval;
  target.clearInterval = (id?: Parameters<typeof clearInterval>[0]) => {
    live.delete(id);
    intervals = live.size;
    clearInterval(id);
  };

  const channels: Record<string, number> = {};
  const prototype = EventChannel.prototype;
  // The channel's own method, called on the channel it belongs to.
  // eslint-disable-next-line @typescript-eslint/unbound-method
  const original = { receive: prototype.receiveBroadcastStream };
  prototype.receiveBroadcastStream = function (this: EventChannel, args?: unknown) {
    const name = this.name;
    const inner = original.receive.call(this, args);
    return new Observable<ChannelEvent>((subscriber) => {
      channels[name] = (channels[name] ?? 0) + 1;
      const subscription = inner.subscribe(subscriber);
      return () => {
        channels[name] = (channels[name] ?? 1) - 1;
        subscription.unsubscribe();
      };
    });
  };
  const fixBus = countSubscribers(locationCurrentStatus.positionStream);
  const taps = countSubscribers(selectNotificationSubject);
  simHost.register('census', (): Census => ({
    intervals,
    channels: { ...channels },
    fixBus: fixBus(),
    taps: taps(),
  }));
}
