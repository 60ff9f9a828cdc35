/*
 * Checks the byte-level number writer against `doubleText`, whose output is the reference for
 * every value here. Chosen edge values come first, then 50,000 generated coordinates, and last the
 * brackets and blanks that `lineText` puts around the numbers.
 */
import { describe, expect, it } from 'vitest';
import { doubleText } from '../core/util/double_text';
import { lineText, writeDouble } from './geom_line_text';

/**
 * The 32 bytes leave room for the longest number text, and only the part before the returned end
 * is decoded, so unused zero bytes stay out.
 */
const written = (value: number) => {
  const out = new Uint8Array(32);
  return new TextDecoder().decode(out.subarray(0, writeDouble(out, 0, value)));
};

/** A fixed sequence in [0, 1), so a failure names the same values on every run. */
function* uniform(seed: number, count: number): Generator<number> {
  // `>>> 0` keeps the state an unsigned 32-bit integer, so dividing by 2 ** 32 gives at least 0
  // and less than 1.
  let s = seed >>> 0;
  for (let i = 0; i < count; i++) {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    yield s / 2 ** 32;
  }
}

describe('geometry number text', () => {
  it.each([
    ['zero and negative zero', [0, -0]],
    ['integral values', [1, -1, 120, 180, -180, 9_999_999, 10_000_000, 2 ** 53, 1e21]],
    ['around 1e-6, where the text turns to an exponent', [1e-6, -1e-6, 9e-7, 1e-7, 2e-7, 1.5e-6, 0.0000011]],
    ['around 1e7, where the digits stop', [9_999_999.9999999, 1e7 + 0.5, 1e7 + 1e-7, 16_777_215.1234567]],
    [
      'fixed decimals of a fix',
      [120.0985, 30.2912, 120.098513, -73.9857, 0.5, 0.1234567, 30.00000001, 0.1 + 0.2],
    ],
    ['values no decimal form holds', [NaN, Infinity, -Infinity, Number.MAX_VALUE, Number.MIN_VALUE]],
  ])('writes %s as doubleText does', (_case, values) => {
    for (const value of values) expect(written(value)).toBe(doubleText(value));
  });

  it('matches doubleText over coordinates of every precision a fix may carry', () => {
    const mismatches: string[] = [];
    let i = 0;
    for (const u of uniform(7, 50_000)) {
      // Spreads [0, 1) over [-180, 180); 0.25 becomes -90.
      const degrees = u * 360 - 180;
      const decimals = i++ % 9;
      // Rounded to 0..7 decimals as a fix gives them, and at 8 decimals: full doubles.
      const value = decimals === 8 ? degrees : Number(degrees.toFixed(decimals));
      const text = written(value);
      if (text !== doubleText(value)) mismatches.push(`${doubleText(value)} written ${text}`);
    }
    // An empty slice means no mismatch at all; the cut at five only keeps a failure readable.
    expect(mismatches.slice(0, 5)).toEqual([]);
  });

  it('writes a line as points in brackets, a blank after the comma inside each', () => {
    expect(lineText([])).toBe('[]');
    expect(
      lineText([
        [120.0985, -30],
        [1e-7, 0.1 + 0.2],
      ]),
    ).toBe('[[120.0985, -30.0],[1e-7, 0.30000000000000004]]');
  });
});
