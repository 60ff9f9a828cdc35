const bits = new Float64Array(1);
const words = new Int32Array(bits.buffer);

/** A 32-bit hash of a double (absent gives 0); equal doubles hash alike, +0 and -0 included. */
export function numberHash(value: number | null | undefined): number {
  if (value == null) return 0;
  bits[0] = value === 0 ? 0 : value;
  return (words[0]! ^ words[1]!) | 0;
}
