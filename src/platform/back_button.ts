/**
 * The system back key. A native shell forwards its back-button event (for example @capacitor/app's
 * `backButton`) to `press`; in the browser the Escape key and the simulated host's `back.press()` do.
 * The app root listens and hands each press to its navigator.
 */
export interface BackButtonService {
  /** Registers a listener for presses; returns the function that removes it. */
  addListener(listener: () => void): () => void;
}

export class BackButtonDispatcher implements BackButtonService {
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** One press of the back key: every listener hears it once. */
  press(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

let instance: BackButtonDispatcher | null = null;

export function backButton(): BackButtonDispatcher {
  instance ??= new BackButtonDispatcher();
  return instance;
}

/** Browser implementation: Escape stands for the back key. Returns the function that detaches it. */
export function installBrowserBackButton(target: Window = window, dispatcher = backButton()): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.repeat) return;
    event.preventDefault();
    dispatcher.press();
  };
  target.addEventListener('keydown', onKey);
  return () => target.removeEventListener('keydown', onKey);
}
