import { ChangeNotifier } from '../../core/model/change_notifier';

/** The embedded page as the bridge reports it: may its history go back, its title; and a step back. */
export class WebViewController extends ChangeNotifier {
  private _canGoBack = false;
  private _title: string | null = null;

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
