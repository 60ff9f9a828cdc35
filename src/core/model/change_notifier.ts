/**
 * Base of the observable models: listeners are told after each change. `version` grows with every
 * notification, so a view can tell a changed model from an unchanged one without copying it.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  /** A listener added twice is called once; the returned function removes it. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this._version += 1;
    // A listener may remove itself or others while the round runs.
    for (const listener of [...this.listeners]) listener();
  }
}
