/** 100-nanosecond intervals between the Gregorian reform (1582-10-15) and the Unix epoch. */
const GREGORIAN_OFFSET = 122_192_928_000_000_000n;

let lastTicks = 0n;
const clockSeq = randomBits(14);
/** A random node with the multicast bit set, as a host without a usable MAC address makes one. */
const node = (() => {
  const bytes = crypto.getRandomValues(new Uint8Array(6));
  bytes[0] = bytes[0]! | 0x01;
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
})();

function randomBits(bits: number): number {
  return crypto.getRandomValues(new Uint16Array(1))[0]! & ((1 << bits) - 1);
}

function hex(value: bigint, digits: number): string {
  return value.toString(16).padStart(digits, '0');
}

/**
 * A time-based (version 1) UUID text, 36 characters. Calls within one millisecond, or after the clock was set
 * back, still differ: the time field then moves on from the last one given.
 */
export function timeUuid(now: number = Date.now()): string {
  let ticks = BigInt(now) * 10_000n + GREGORIAN_OFFSET;
  if (ticks <= lastTicks) ticks = lastTicks + 1n;
  lastTicks = ticks;
  const low = ticks & 0xffffffffn;
  const mid = (ticks >> 32n) & 0xffffn;
  const high = ((ticks >> 48n) & 0x0fffn) | 0x1000n;
  const seq = BigInt(clockSeq | 0x8000);
  return `${hex(low, 8)}-${hex(mid, 4)}-${hex(high, 4)}-${hex(seq, 4)}-${node}`;
}
