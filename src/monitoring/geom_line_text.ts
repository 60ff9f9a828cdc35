import { doubleText } from '../core/util/double_text';
import type { GeomPoint } from './geom';

/** Longest `doubleText` of a double ("-1.2345678901234567e-100" and its kin). */
const MAX_NUMBER = 25;
/** "[", ", ", "]" and "," around the two numbers of a point. */
const POINT_FRAME = 5;
const SCALE = 1e7;
const ascii = new TextDecoder();

/**
 * "[[x, y],[x, y]]", each number as `doubleText` writes it. A day holds up to 17,280 points; their text is written
 * as bytes into one buffer, so there is no string per number to make and collect.
 */
export function lineText(line: readonly GeomPoint[]): string {
  const out = new Uint8Array(2 + line.length * (POINT_FRAME + 2 * MAX_NUMBER));
  let at = 0;
  out[at++] = 0x5b;
  for (let i = 0; i < line.length; i++) {
    const point = line[i]!;
    if (i > 0) out[at++] = 0x2c;
    out[at++] = 0x5b;
    at = writeDouble(out, at, point[0]);
    out[at++] = 0x2c;
    out[at++] = 0x20;
    at = writeDouble(out, at, point[1]);
    out[at++] = 0x5d;
  }
  out[at++] = 0x5d;
  return ascii.decode(out.subarray(0, at));
}

/**
 * Writes `doubleText(value)` at `at`; gives the end. A value of at most seven decimals (what a position fix
 * holds) whose magnitude is between 1e-6 and 1e7 is written from its digits: there it is the one multiple of 1e-7
 * that reads back as the value, so its digits without trailing zeros are the shortest text that does. Any other
 * value goes through `doubleText`.
 */
export function writeDouble(out: Uint8Array, at: number, value: number): number {
  const scaled = Math.round(value * SCALE);
  const magnitude = scaled < 0 ? -scaled : scaled;
  if (scaled / SCALE !== value || magnitude < 10 || magnitude >= 1e14) {
    const text = doubleText(value);
    for (let i = 0; i < text.length; i++) out[at++] = text.charCodeAt(i);
    return at;
  }
  if (scaled < 0) out[at++] = 0x2d;
  const whole = Math.floor(magnitude / SCALE);
  let fraction = (magnitude - whole * SCALE) | 0;
  at = writeWhole(out, at, whole);
  out[at++] = 0x2e;
  if (fraction === 0) {
    out[at++] = 0x30;
    return at;
  }
  let digits = 7;
  while (fraction % 10 === 0) {
    fraction = (fraction / 10) | 0;
    digits--;
  }
  for (let i = at + digits - 1; i >= at; i--) {
    out[i] = 0x30 + (fraction % 10);
    fraction = (fraction / 10) | 0;
  }
  return at + digits;
}

/** The decimal digits of a whole number below 1e7. */
function writeWhole(out: Uint8Array, at: number, whole: number): number {
  let n = whole | 0;
  let end = at + 1;
  for (let rest = n; rest >= 10; rest = (rest / 10) | 0) end++;
  for (let i = end - 1; i >= at; i--) {
    out[i] = 0x30 + (n % 10);
    n = (n / 10) | 0;
  }
  return end;
}
