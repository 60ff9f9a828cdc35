import { ChangeNotifier } from '../../core/model/change_notifier';
import { jointHistory, type JointHistory } from './joint_history';

/** How long a script's page may take to say it ran. */
export const EVALUATE_TIMEOUT_MS = 5000;

interface PendingScript {
  resolve: () => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The embedded page: whether its frame's history can go back and a step back (from the frame's own navigations),
 * its title as its bridge reports it, and scripts run in it.
 */
export class WebViewController extends ChangeNotifier {
  private _title: string | null = null;
  private loads = 0;
  private nextScript = 1;
  private readonly scripts = new Map<number, PendingScript>();

  constructor(
    private readonly frame: HTMLIFrameElement,
    /** Where the back command may go: the origin the page was loaded from, when it is the service's. */
    private readonly pageOrigin: string | null,
    private readonly history: JointHistory = jointHistory(),
  ) {
    super();
    history.attach(this);
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.history.canGoBack(this));
  }

  /** One step back through the frame's history; nothing when it has none. */
  goBack(): Promise<void> {
    this.history.goBack(this);
    return Promise.resolve();
  }

  /** A document loaded in the frame, on whatever origin. */
  loaded(): void {
    this.history.loaded(this, this.loads++ === 0);
    this.notifyListeners();
  }

  /** The page stepped inside its document, as its bridge reports. */
  stepped(): void {
    this.history.stepped(this);
    this.notifyListeners();
  }

  /** The frame is gone. */
  detach(): void {
    this.history.detach(this);
  }

  /** Runs a script in the page; fails when it throws, when there is no service page, or without an answer. */
  evaluateJavascript(script: string): Promise<void> {
    const target = this.frame.contentWindow;
    if (!this.pageOrigin || !target) return Promise.reject(new Error('no service page to run the script in'));
    const id = this.nextScript++;
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.scripts.delete(id);
        reject(new Error('the page did not answer the script'));
      }, EVALUATE_TIMEOUT_MS);
      this.scripts.set(id, { resolve, reject, timer });
      target.postMessage({ bridge: 'evaluate', id, script }, this.pageOrigin!);
    });
  }

  /** The page's answer to a script: ran, or the error it threw. */
  settle(id: number, error: string | null): void {
    const pending = this.scripts.get(id);
    if (!pending) return;
    this.scripts.delete(id);
    clearTimeout(pending.timer);
    if (error === null) pending.resolve();
    else pending.reject(new Error(`the page's script failed: ${error}`));
  }

  getTitle(): Promise<string | null> {
    return Promise.resolve(this._title);
  }

  get title(): string | null {
    return this._title;
  }

  /** The title the page's bridge reports. */
  report(title: string | null): void {
    this._title = title;
    this.notifyListeners();
  }
}
