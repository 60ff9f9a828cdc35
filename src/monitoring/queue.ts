/** Bounded first-in-first-out queue: when full, a push drops the oldest item. Absent items are ignored. */
export class Queue<T> {
  /**
   * Ring buffer: the oldest item sits at head and the next free slot is count places further on,
   * wrapping at capacity.
   */
  private readonly items: (T | undefined)[];
  private head = 0;
  private count = 0;

  constructor(readonly capacity: number) {
    this.items = new Array<T | undefined>(capacity).fill(undefined);
  }

  get length(): number {
    return this.count;
  }

  push(item: T | null | undefined): void {
    if (item == null || this.capacity <= 0) return;
    if (this.count === this.capacity) {
      // In a full ring the head slot is the oldest, so it is overwritten and head moves on: a, b,
      // c at capacity 3 becomes b, c, d after pushing d, with head at 1.
      this.items[this.head] = item;
      this.head = (this.head + 1) % this.capacity;
      return;
    }
    this.items[(this.head + this.count) % this.capacity] = item;
    this.count += 1;
  }

  /** A frozen snapshot, oldest first. */
  list(): readonly T[] {
    const out = new Array<T>(this.count);
    for (let i = 0; i < this.count; i++) out[i] = this.items[(this.head + i) % this.capacity] as T;
    return Object.freeze(out);
  }

  get isFull(): boolean {
    return this.count === this.capacity;
  }

  get isEmpty(): boolean {
    return this.count === 0;
  }

  get isNotEmpty(): boolean {
    return this.count !== 0;
  }

  clear(): void {
    // Wiping the slots releases the references to the old items, which resetting the counters
    // alone would keep alive.
    this.items.fill(undefined);
    this.head = 0;
    this.count = 0;
  }

  toString(): string {
    let out = '{';
    for (let i = 0; i < this.count; i++) {
      if (i > 0) out += ', ';
      out += String(this.items[(this.head + i) % this.capacity]);
    }
    return out + '}';
  }
}
