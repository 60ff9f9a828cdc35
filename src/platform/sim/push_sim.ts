import { Subject } from 'rxjs';
import { appEventChannelName } from '../app_channels';
import { setEventSource } from '../channel';
import { standinControlPrefix, standinControlWriteHeaders } from './standin_control';

/** The stand-in's queue of pushes "from the server" (its control API). */
export const standinPushesPath = `${standinControlPrefix}/pushes`;

/** Only the newest pushes are kept for display: the app may run for days. */
const KEPT_SENT = 50;

/** One push message as the push service delivers it: the inner object is JSON text inside the outer one. */
export function pushMessage(inner: Record<string, unknown>, id: unknown = Date.now()): string {
  return JSON.stringify({ id, content: JSON.stringify(inner) });
}

/**
 * The push service (`__host.push`): each `send` is one event on the app's event channel. Pushes queued on the
 * stand-in reach the app through `pullFromStandin`, or by polling while `followStandin` is on.
 */
export class PushSim {
  /** Texts sent so far, newest last. */
  readonly sent: string[] = [];
  pollMs = 2000;
  /** Why the last pull from the stand-in failed; null after a good one. */
  lastPullError: string | null = null;
  readonly changed = new Subject<void>();
  private readonly events = new Subject<string>();
  private pollTimer: ReturnType<typeof setTimeout> | undefined;
  private following = false;

  install(): this {
    setEventSource(appEventChannelName, () => this.events.asObservable());
    return this;
  }

  /** True while the app listens to the channel (a push sent before is lost, as on the phone). */
  get listening(): boolean {
    return this.events.observed;
  }

  /** Sends one push: a text as it is (malformed ones too), anything else as its JSON. */
  send(message: unknown): void {
    const text = typeof message === 'string' ? message : JSON.stringify(message);
    this.sent.push(text);
    if (this.sent.length > KEPT_SENT) this.sent.splice(0, this.sent.length - KEPT_SENT);
    this.changed.next();
    this.events.next(text);
  }

  /** Takes the stand-in's queued pushes and sends them in order; answers how many. */
  async pullFromStandin(base = ''): Promise<number> {
    try {
      const reply = await fetch(`${base}${standinPushesPath}/take`, {
        method: 'POST',
        headers: standinControlWriteHeaders,
      });
      if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
      const { pushes } = (await reply.json()) as { pushes: string[] };
      this.lastPullError = null;
      for (const text of pushes) this.send(text);
      return pushes.length;
    } catch (error) {
      this.lastPullError = String(error);
      this.changed.next();
      throw error;
    }
  }

  get followingStandin(): boolean {
    return this.following;
  }

  /** Polls the stand-in every `pollMs` until `stopFollowingStandin`; a failed poll is retried at the next. */
  followStandin(base = ''): void {
    if (this.following) return;
    this.following = true;
    this.changed.next();
    const poll = () => {
      this.pollTimer = setTimeout(() => {
        void this.pullFromStandin(base)
          .catch(() => undefined)
          .then(() => {
            if (this.following) poll();
          });
      }, this.pollMs);
    };
    poll();
  }

  stopFollowingStandin(): void {
    this.following = false;
    clearTimeout(this.pollTimer);
    this.changed.next();
  }
}
