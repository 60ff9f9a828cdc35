/** Space around a box, in logical pixels. */
export class EdgeInsets {
  /**
   * Argument order is left, top, right, bottom; all four are plain numbers, so a swapped pair
   * still compiles.
   */
  private constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  static all(value: number): EdgeInsets {
    return new EdgeInsets(value, value, value, value);
  }

  static only({
    left = 0,
    top = 0,
    right = 0,
    bottom = 0,
  }: {
    left?: number;
    top?: number;
    right?: number;
    bottom?: number;
  }): EdgeInsets {
    return new EdgeInsets(left, top, right, bottom);
  }

  /**
   * `{ horizontal: 8, vertical: 2 }` stores 8, 2, 8, 2 and prints as "2px 8px 2px 8px".
   */
  static symmetric({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets {
    return new EdgeInsets(horizontal, vertical, horizontal, vertical);
  }

  static readonly zero = new EdgeInsets(0, 0, 0, 0);

  /** CSS padding shorthand. */
  toCss(): string {
    // CSS reads clockwise from the top, so left moves from first to last.
    return `${this.top}px ${this.right}px ${this.bottom}px ${this.left}px`;
  }
}
