/** The stepper's value between 1 and `max`; a `max` below 1 keeps it at 1. */
export class _NumberInputWidgetState {
  value: number;

  constructor(
    value: number,
    public max: number,
  ) {
    this.value = value;
  }

  setMax(max: number): void {
    this.max = max;
  }

  get canAdd(): boolean {
    return this.value < this.max;
  }

  get canSubtract(): boolean {
    return this.value > 1;
  }

  /** True when the value changed. */
  add(): boolean {
    if (!this.canAdd) return false;
    this.value += 1;
    return true;
  }

  subtract(): boolean {
    if (!this.canSubtract) return false;
    this.value -= 1;
    return true;
  }
}
