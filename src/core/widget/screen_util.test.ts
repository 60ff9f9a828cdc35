/*
 * Checks the width, height and text scaling helpers against given screen sizes, so the test
 * window's own size plays no part.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenUtil, h, sp, w } from './screen_util';

// The settings are static and outlast a test; calling init without a screen size drops the given
// one.
afterEach(() => ScreenUtil.init({ width: 1080, height: 1920 }));

describe('ScreenUtil', () => {
  it.each([
    // screen, design value, w, h, sp
    [{ width: 360, height: 640 }, 58, 58 / 3, 58 / 3, 58 / 3],
    [{ width: 540, height: 1200 }, 100, 50, 62.5, 50],
  ])('on %j scales %i design units', (screenSize, value, width, height, text) => {
    // On 540 x 1200 the factors are 540/1080 = 0.5 and 1200/1920 = 0.625, so 100 units become 50
    // wide and 62.5 high.
    ScreenUtil.init({ width: 1080, height: 1920 }, { allowFontScaling: false, screenSize });
    expect(w(value)).toBeCloseTo(width);
    expect(h(value)).toBeCloseTo(height);
    expect(sp(value)).toBeCloseTo(text);
  });
});
