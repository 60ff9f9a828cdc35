/**
 * Leaving the app on request: the back key on a root page, a declined consent. A native shell finishes its
 * activity; in the browser the app shows nothing from then on (a tab not opened by script cannot close itself).
 */
export interface AppExitService {
  exitApp(): void;
  readonly exited: boolean;
  /** Listeners hear the exit once; returns the function that removes the listener. */
  onExit(listener: () => void): () => void;
}

export class BrowserAppExit implements AppExitService {
  private readonly listeners = new Set<() => void>();
  private _exited = false;

  get exited(): boolean {
    return this._exited;
  }

  exitApp(): void {
    if (this._exited) return;
    this._exited = true;
    for (const listener of [...this.listeners]) listener();
  }

  onExit(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

let instance: AppExitService | null = null;

export function appExit(): AppExitService {
  instance ??= new BrowserAppExit();
  return instance;
}

export function installAppExit(service: AppExitService): void {
  instance = service;
}
