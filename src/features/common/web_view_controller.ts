import { ChangeNotifier } from '../../core/model/change_notifier';

/** How long a script's page may take to say it ran. */
export const EVALUATE_TIMEOUT_MS = 5000;

interface PendingScript {
  resolve: () => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/** The embedded page as the bridge reports it: may its history go back, its title; and a step back. */
export class WebViewController extends ChangeNotifier {
  private _canGoBack = false;
  private _title: string | null = null;
  private nextScript = 1;
  private readonly scripts = new Map<number, PendingScript>();

  constructor(
    private readonly frame: HTMLIFrameElement,
    /** Where the back command may go: the origin the page was loaded from, when it is the service's. */
    private readonly pageOrigin: string | null,
  ) {
    super();
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this._canGoBack);
  }

  /** Asks the page to step back in its own frame; the top window's history is not touched. */
  goBack(): Promise<void> {
    if (this.pageOrigin) this.frame.contentWindow?.postMessage({ bridge: 'back' }, this.pageOrigin);
    return Promise.resolve();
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

  /** A report of the page's bridge. */
  report(canGoBack: boolean, title: string | null): void {
    this._canGoBack = canGoBack;
    this._title = title;
    this.notifyListeners();
  }
}
