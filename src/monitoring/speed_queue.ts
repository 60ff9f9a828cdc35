import { doubleText } from '../core/util/double_text';

/** Bounded first-in-first-out queue of speeds (km/h) with simple statistics; when full, a push drops the oldest. */
export class SpeedQueue {
  private readonly speeds: Float64Array;
  /** The text of each speed, made once when it is pushed: the queue is printed with every fix. */
  private readonly texts: string[];
  private head = 0;
  private count = 0;

  constructor(readonly capacity: number) {
    this.speeds = new Float64Array(Math.max(capacity, 0));
    this.texts = new Array<string>(Math.max(capacity, 0)).fill('');
  }

  get length(): number {
    return this.count;
  }

  push(speed: number): void {
    if (this.capacity <= 0) return;
    let slot: number;
    if (this.count === this.capacity) {
      slot = this.head;
      this.head = (this.head + 1) % this.capacity;
    } else {
      slot = (this.head + this.count) % this.capacity;
      this.count += 1;
    }
    this.speeds[slot] = speed;
    this.texts[slot] = doubleText(speed);
  }

  private at(i: number): number {
    return this.speeds[(this.head + i) % this.capacity]!;
  }

  avg(): number {
    if (this.count === 0) return 0.0;
    let sum = 0;
    for (let i = 0; i < this.count; i++) sum += this.at(i);
    return sum / this.count;
  }

  max(): number {
    if (this.count === 0) return 0.0;
    let max = this.at(0);
    for (let i = 1; i < this.count; i++) max = Math.max(max, this.at(i));
    return max;
  }

  /** Sample standard deviation; absent below two speeds. */
  speedDx(): number | null {
    if (this.count < 2) return null;
    const avg = this.avg();
    let sum = 0;
    for (let i = 0; i < this.count; i++) {
      const d = this.at(i) - avg;
      sum += d * d;
    }
    return Math.sqrt(sum / (this.count - 1));
  }

  get isEmpty(): boolean {
    return this.count === 0;
  }

  get isNotEmpty(): boolean {
    return this.count !== 0;
  }

  clear(): void {
    this.head = 0;
    this.count = 0;
  }

  toString(): string {
    let out = '{';
    for (let i = 0; i < this.count; i++) {
      if (i > 0) out += ', ';
      out += this.texts[(this.head + i) % this.capacity]!;
    }
    return out + '}';
  }
}
