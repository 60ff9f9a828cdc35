/*
 * Sends a link over a method channel and reduces the reply to a boolean, through one shared
 * launcher built on first use.
 */
import { MethodChannel } from './channel';

export const urlLauncherChannelName = 'elder/url_launcher';

export interface UrlLauncher {
  /** Hands the link ("tel:...") to the phone; whether something took it. */
  launch(url: string): Promise<boolean>;
}

export class ChannelUrlLauncher implements UrlLauncher {
  constructor(private readonly channel = new MethodChannel(urlLauncherChannelName)) {}

  async launch(url: string): Promise<boolean> {
    // Only a reply of exactly true counts as taken; null or another value gives false, while a
    // failed call rejects.
    return (await this.channel.invokeMethod('launch', { url })) === true;
  }
}

let instance: UrlLauncher | undefined;

export function urlLauncher(): UrlLauncher {
  instance ??= new ChannelUrlLauncher();
  return instance;
}
