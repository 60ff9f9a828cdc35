/*
 * Turns orientation and system-bar requests into calls on one method channel, each with its value
 * under a named key of a single argument object. Callers share the instance that `systemChrome()`
 * builds at its first call. The channel's reply is dropped, so a caller learns only that the call
 * finished, or gets its failure as a rejected promise.
 */
import { MethodChannel } from './channel';

export const systemChromeChannelName = 'elder/system_chrome';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';
export const deviceOrientations: readonly DeviceOrientation[] = [
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
  'landscapeRight',
];

export type SystemUiOverlay = 'top' | 'bottom';

/** Screen orientation and the system bars. */
export interface SystemChrome {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  /** The bars left shown: "top" the status bar, "bottom" the navigation bar; none is full screen. */
  setEnabledSystemUIOverlays(overlays: readonly SystemUiOverlay[]): Promise<void>;
  /** Transparent status bar with light or dark icons. */
  setStatusBarBrightness(light: boolean): Promise<void>;
}

class ChannelSystemChrome implements SystemChrome {
  constructor(private readonly channel = new MethodChannel(systemChromeChannelName)) {}

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    // The message gets an array of its own, not the caller's readonly one; an empty list is sent
    // as empty.
    await this.channel.invokeMethod('setPreferredOrientations', { orientations: [...orientations] });
  }

  async setEnabledSystemUIOverlays(overlays: readonly SystemUiOverlay[]): Promise<void> {
    await this.channel.invokeMethod('setEnabledSystemUIOverlays', { overlays: [...overlays] });
  }

  async setStatusBarBrightness(light: boolean): Promise<void> {
    await this.channel.invokeMethod('setStatusBarBrightness', { light });
  }
}

let instance: SystemChrome | undefined;

export function systemChrome(): SystemChrome {
  // Created on first use, so importing the module alone opens no channel.
  instance ??= new ChannelSystemChrome();
  return instance;
}
