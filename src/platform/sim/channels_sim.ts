import { PlatformException, sendErrorEvent } from '../channel';

/** `__host.channels`: what the native side does on any channel, whichever simulator answers it. */
export class ChannelsSim {
  /** An error event on an event channel, as the native side sends one: each current listener gets it. */
  sendError(channel: string, code: string, message?: string): void {
    sendErrorEvent(channel, new PlatformException(code, message));
  }
}
