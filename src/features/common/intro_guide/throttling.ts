/** Runs at most one action per delay: the first action waits the delay, those given meanwhile are dropped. */
export class _Throttling {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly delayMs: number) {}

  get pending(): boolean {
    return this.timer !== null;
  }

  throttle(action: () => void): void {
    if (this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      action();
    }, this.delayMs);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
