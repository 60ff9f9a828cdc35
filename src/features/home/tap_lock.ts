/**
 * One action at a time: a tap while the last one is still running does nothing, so a double tap spends points
 * once.
 */
export class TapLock {
  private busy = false;

  get running(): boolean {
    return this.busy;
  }

  run(action: () => Promise<unknown>): void {
    if (this.busy) return;
    this.busy = true;
    void action()
      .catch(() => undefined)
      .finally(() => {
        this.busy = false;
      });
  }
}
