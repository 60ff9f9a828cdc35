/*
 * Checks the upper bound computed from an item's "limit" and "stock", then how the quantity state
 * behaves when that bound is reached. The state is built with a start value and a bound, and its
 * taps report whether they changed anything.
 */
import { describe, expect, it } from 'vitest';
import { noLimitBound, stepperBound } from './stepper_bound';
import { _NumberInputWidgetState } from './widgets/number_input_state';

describe('stepper bound', () => {
  it.each([
    ['no limit, stock 7', { stock: 7 }, 7],
    ['limit 2, stock 10', { limit: 2, stock: 10 }, 2],
    ['limit equal to stock', { limit: 4, stock: 4 }, 4],
    ['stock 0', { limit: 2, stock: 0 }, 0],
    ['no stock: the limit alone', { limit: 3 }, 3],
    ['neither', {}, noLimitBound],
    ['stock sent as text is no stock', { limit: 5, stock: '9' }, 5],
  ])('%s', (_name, detail, bound) => {
    expect(stepperBound(detail)).toBe(bound);
  });
});

describe('stepper taps', () => {
  it('grows to the bound and no further, shrinks to 1 and no further', () => {
    const state = new _NumberInputWidgetState(1, 2);
    // Array elements are evaluated left to right, so the value listed after a tap is the one that
    // tap left behind.
    expect([state.canSubtract, state.subtract(), state.value]).toEqual([false, false, 1]);
    expect([state.add(), state.value, state.canAdd]).toEqual([true, 2, false]);
    expect([state.add(), state.value]).toEqual([false, 2]);
    expect([state.subtract(), state.value, state.canAdd]).toEqual([true, 1, true]);
  });

  it('stock 0 keeps the quantity at 1 with "+" off', () => {
    // The bound 0 lies below the starting value 1; the value is not pulled down to it, only growth
    // is refused.
    const state = new _NumberInputWidgetState(1, 0);
    expect([state.canAdd, state.add(), state.value]).toEqual([false, false, 1]);
  });
});
