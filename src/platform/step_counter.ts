import { EventChannel, type EventStream } from './channel';

export const stepCountChannelName = 'elder/step_count';

/**
 * The phone's step counter: each event is the device's running count, which falls back to a lower value when the
 * counter starts again (after a reboot). Values are passed on unchecked; the listener validates each.
 */
export interface StepCounter {
  readonly stepCountStream: EventStream;
}

export class ChannelStepCounter implements StepCounter {
  constructor(private readonly channel = new EventChannel(stepCountChannelName)) {}

  get stepCountStream(): EventStream {
    return this.channel.receiveBroadcastStream();
  }
}

export const stepCounter: StepCounter = new ChannelStepCounter();
