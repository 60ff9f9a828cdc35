/** Travel modes and the scan span each selects; `static` stops the location SDK. Compared by identity. */
export class GpsSpanMode {
  static readonly static = new GpsSpanMode('static', null);
  static readonly slow = new GpsSpanMode('slow', 120000);
  static readonly walk = new GpsSpanMode('walk', 60000);
  static readonly ride = new GpsSpanMode('ride', 30000);
  static readonly car = new GpsSpanMode('car', 5000);

  static readonly values: readonly GpsSpanMode[] = [
    GpsSpanMode.static,
    GpsSpanMode.slow,
    GpsSpanMode.walk,
    GpsSpanMode.ride,
    GpsSpanMode.car,
  ];

  private constructor(
    readonly name: string,
    /** Milliseconds between fixes; null for `static`. */
    readonly span: number | null,
  ) {}

  toString(): string {
    return 'GpsSpanMode.' + this.name;
  }
}
