/*
 * Answers the link channel inside the simulator: a `launch` call has its `url` checked, logged and
 * answered with true, so the caller sees the link as taken.
 */
import { PlatformException, setMethodCallHandler } from '../channel';
import { urlLauncherChannelName } from '../url_launcher';

/** Records every link handed to the phone and opens none. */
export class UrlLauncherSim {
  readonly launched: string[] = [];

  install(): this {
    setMethodCallHandler(urlLauncherChannelName, (method, args) => {
      if (method !== 'launch') throw new PlatformException('notImplemented', 'no such method');
      // Missing arguments give undefined here, so they end in INVALID_ARGUMENT below and not in a
      // TypeError.
      const url = (args as { url?: unknown } | null)?.url;
      if (typeof url !== 'string') throw new PlatformException('INVALID_ARGUMENT', '"url" must be text');
      this.launched.push(url);
      return true;
    });
    return this;
  }
}
