/**
 * Text of a double as the log lines and record texts show it: whole values keep a ".0"
 * (5000 / 1000 prints "5.0"), negative zero prints "-0.0", non-finite values print "NaN",
 * "Infinity" and "-Infinity".
 */
export function doubleText(value: number): string {
  if (Number.isInteger(value)) {
    if (value === 0) return Object.is(value, -0) ? '-0.0' : '0.0';
    const text = String(value);
    return text.includes('e') ? text : text + '.0';
  }
  return String(value);
}

/** `doubleText`, or "null" when the value is absent. */
export function optionalDoubleText(value: number | null | undefined): string {
  return value == null ? 'null' : doubleText(value);
}
