/** The modal loading overlay's shared state: shown or not, with an optional status text. */
export interface ProcessLoadingSnapshot {
  readonly visible: boolean;
  readonly status: string | null;
}

/**
 * A store for one overlay: each change replaces the whole snapshot object and then calls the
 * listeners, so a subscriber comparing references notices it.
 */
export class ProcessLoading {
  private static _instance: ProcessLoading | null = null;
  private snapshot: ProcessLoadingSnapshot = { visible: false, status: null };
  private readonly listeners = new Set<() => void>();

  /** The single shared overlay, made on first use. */
  static get instance(): ProcessLoading {
    ProcessLoading._instance ??= new ProcessLoading();
    return ProcessLoading._instance;
  }

  /**
   * Answers without making the instance, unlike reading `instance`.
   */
  static get exists(): boolean {
    return ProcessLoading._instance !== null;
  }

  get isShow(): boolean {
    return this.snapshot.visible;
  }

  /**
   * Calls are not counted: a second show just replaces the status, and one dismiss hides the
   * overlay.
   */
  show(status: string | null = null): void {
    this.set({ visible: true, status });
  }

  dismiss(): void {
    if (this.snapshot.visible) this.set({ visible: false, status: null });
  }

  /**
   * An arrow field, so it can be handed over unbound.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Returns the same object until the next `set`; useSyncExternalStore would loop on a fresh one.
   */
  readonly getSnapshot = (): ProcessLoadingSnapshot => this.snapshot;

  private set(next: ProcessLoadingSnapshot): void {
    this.snapshot = next;
    // The copy lets a listener unsubscribe during the round.
    for (const listener of [...this.listeners]) listener();
  }
}
