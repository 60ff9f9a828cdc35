/*
 * Checks the numbers behind the guide card and the timing of its throttle. Each placement case
 * passes a control's box through framedRect and feeds the resulting offset and size to
 * _smartGetPosition, so a change in either function can fail the same case. The text form of
 * StepWidgetParams is compared letter by letter, and the throttle runs on a faked clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _smartGetPosition, framedRect, type CardPosition } from './step_geometry';
import { StepWidgetParams } from './step_widget_params';
import { _Throttling } from './throttling';

/**
 * Widths are products such as 0.618 * 400, which binary floats may miss by a tiny amount; rounding
 * to three decimals lets toEqual compare them with 247.2.
 */
const rounded = (position: CardPosition) =>
  Object.fromEntries(Object.entries(position).map(([key, value]) => [key, Math.round(value * 1000) / 1000]));

describe('the guide card beside the framed control', () => {
  // The last case traced: 350 is free on each side and 150 above and below, so both
  // beside-the-hole branches apply. The right one sets left to 466 and cuts the width to 0.8 * 350
  // = 280, then the left one deletes left and sets right to 350 + 100 + 16 = 466.
  it.each([
    {
      what: 'a control low on the screen: card above, from its left edge',
      box: { x: 20, y: 600, width: 100, height: 40 },
      screen: { width: 400, height: 800 },
      framed: { size: { width: 116, height: 56 }, offset: { dx: 12, dy: 592 } },
      card: { bottom: 224, left: 12, width: 247.2 },
    },
    {
      what: 'a control at the left edge: card below, 16 in from the edge',
      box: { x: 8, y: 300, width: 200, height: 40 },
      screen: { width: 400, height: 800 },
      framed: { size: { width: 216, height: 56 }, offset: { dx: 0, dy: 292 } },
      card: { top: 360, left: 16, width: 247.2 },
    },
    {
      what: 'room on the right of a wide screen: card right of the hole',
      box: { x: 18, y: 158, width: 84, height: 84 },
      screen: { width: 800, height: 400 },
      framed: { size: { width: 100, height: 100 }, offset: { dx: 10, dy: 150 } },
      card: { left: 126, top: 146, width: 494.4 },
    },
    {
      what: 'room on the left of a wide screen: card left of the hole',
      box: { x: 698, y: 158, width: 84, height: 84 },
      screen: { width: 800, height: 400 },
      framed: { size: { width: 100, height: 100 }, offset: { dx: 690, dy: 150 } },
      card: { right: 126, top: 146, width: 494.4 },
    },
    {
      what: 'room on both sides: the left side wins the edges, both cut the width',
      box: { x: 358, y: 158, width: 84, height: 84 },
      screen: { width: 800, height: 400 },
      framed: { size: { width: 100, height: 100 }, offset: { dx: 350, dy: 150 } },
      card: { right: 466, top: 146, width: 280 },
    },
  ])('$what', ({ box, screen, framed, card }) => {
    const rect = framedRect(box, null);
    expect(rect).toEqual(framed);
    expect(rounded(_smartGetPosition(rect.offset, screen, rect.size))).toEqual(card);
  });

  it('frames with the step padding when one is given, and none with a zero padding', () => {
    const box = { x: 40, y: 50, width: 60, height: 30 };
    expect(framedRect(box, { left: 1, top: 2, right: 3, bottom: 4 })).toEqual({
      size: { width: 64, height: 36 },
      offset: { dx: 39, dy: 48 },
    });
    // Zeros are a padding of their own: only null falls back to 8 on each side.
    expect(framedRect(box, { left: 0, top: 0, right: 0, bottom: 0 })).toEqual({
      size: { width: 60, height: 30 },
      offset: { dx: 40, dy: 50 },
    });
  });

  it('has the text form of its fields', () => {
    const params = new StepWidgetParams(
      null,
      () => undefined,
      7,
      8,
      { width: 360, height: 640 },
      { width: 116, height: 56 },
      { dx: 12, dy: 592.5 },
    );
    expect(String(params)).toBe(
      'StepWidgetParams(currentStepIndex: 7, stepCount: 8, size: Size(116.0, 56.0), ' +
        'screenSize: Size(360.0, 640.0), offset: Offset(12.0, 592.5))',
    );
  });
});

describe('the resize throttle', () => {
  afterEach(() => vi.useRealTimers());

  it('runs the first action 500 ms after it, drops those given meanwhile, then takes a new one', () => {
    vi.useFakeTimers();
    const throttle = new _Throttling(500);
    const runs: string[] = [];
    throttle.throttle(() => runs.push('first'));
    vi.advanceTimersByTime(200);
    throttle.throttle(() => runs.push('second'));
    // 200 + 299 = 499 ms have passed since the first call, one short of the delay; the second call
    // did not restart it.
    vi.advanceTimersByTime(299);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(['first']);
    expect(throttle.pending).toBe(false);
    throttle.throttle(() => runs.push('third'));
    // Cancelling clears the waiting timer, so the third action does not run even after twice the
    // delay.
    throttle.cancel();
    vi.advanceTimersByTime(1000);
    expect(runs).toEqual(['first']);
  });
});
