/**
 * One action at a time: a tap while the last one is still running does nothing, so a double tap spends points
 * once. Once sealed, no tap runs anything again.
 */
export class TapLock {
  private busy = false;
  private closed = false;

  get running(): boolean {
    return this.busy;
  }

  get sealed(): boolean {
    return this.closed;
  }

  /** No later tap runs: for an action that may have been done although its answer never came. */
  seal(): void {
    this.closed = true;
  }

  run(action: () => Promise<unknown>): void {
    if (this.busy || this.closed) return;
    this.busy = true;
    void action()
      .catch(() => undefined)
      .finally(() => {
        this.busy = false;
      });
  }
}
