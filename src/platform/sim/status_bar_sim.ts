import { PlatformException, setMethodCallHandler } from '../channel';
import { statusBarChannelName, type StatusBarStyle } from '../status_bar';

/** Only the newest styles are kept: the app may run for days. */
const KEPT_STYLES = 100;

/** The status bar (`__host.statusBar`): every style set, oldest first, and the one in force. */
export class StatusBarSim {
  readonly styles: StatusBarStyle[] = [];

  get current(): StatusBarStyle | null {
    return this.styles[this.styles.length - 1] ?? null;
  }

  install(): this {
    setMethodCallHandler(statusBarChannelName, (method, args) => {
      if (method !== 'setStyle')
        throw new PlatformException('notImplemented', `${statusBarChannelName} has no method ${method}`);
      this.styles.push(readStyle(args));
      if (this.styles.length > KEPT_STYLES) this.styles.splice(0, this.styles.length - KEPT_STYLES);
      return null;
    });
    return this;
  }
}

/** A malformed style is a fault of the app, so the bridge fails. */
function readStyle(args: unknown): StatusBarStyle {
  const { color, iconBrightness } = (args ?? {}) as Partial<Record<keyof StatusBarStyle, unknown>>;
  if (!Number.isInteger(color) || (iconBrightness !== 'dark' && iconBrightness !== 'light'))
    throw new Error('status bar setStyle: bad style');
  return { color: color as number, iconBrightness };
}
