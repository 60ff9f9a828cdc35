import { MethodChannel } from './channel';

export const statusBarChannelName = 'elder/status_bar';

/** How the system status bar is drawn over a page. Colour 0xAARRGGBB; icons "dark" suit a light page. */
export interface StatusBarStyle {
  color: number;
  iconBrightness: 'dark' | 'light';
}

/** A page drawn under the status bar: the bar lets it show through, with dark icons. */
export const transparentDarkIcons: StatusBarStyle = { color: 0x00000000, iconBrightness: 'dark' };

/** The phone's status bar; a page sets its look when it opens. */
export interface StatusBar {
  setStyle(style: StatusBarStyle): Promise<void>;
}

export class ChannelStatusBar implements StatusBar {
  constructor(private readonly channel = new MethodChannel(statusBarChannelName)) {}

  async setStyle(style: StatusBarStyle): Promise<void> {
    await this.channel.invokeMethod('setStyle', { ...style });
  }
}

let instance: StatusBar | undefined;

export function statusBar(): StatusBar {
  instance ??= new ChannelStatusBar();
  return instance;
}
