/*
 * Drives the root-page back guard through a real navigator and counts two outcomes: exit toasts
 * shown and presses that bubble out of the app. A helper builds the page, optionally with a second
 * guard inside the first, and returns a press function that moves the clock before sending the
 * back key. The cases cover the one-second window, the three answers a rule can give, and which of
 * two nested guards decides.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../plugin/toast';
import { LimitBackWidget } from './limit_back_widget';
import { Navigator } from '../navigation/navigator';
import { NavigatorState } from '../navigation/navigator_state';
import { PageRoute } from '../navigation/route';

const TOAST = '再按一次将退出应用';

const toasts: string[] = [];
beforeEach(() => {
  // Vitest's fake timers replace Date as well, so advancing them moves the Date.now() the guard
  // compares presses with.
  vi.useFakeTimers();
  toasts.length = 0;
  Toast.service = { show: async (text) => void toasts.push(text) };
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

type WillPop = () => Promise<boolean | null>;

/** A root page with a guard; `inner` puts a second guard (with that rule, or none) inside the first. */
function rootPage(onWillPop?: WillPop, inner?: { onWillPop?: WillPop }) {
  // Stands for leaving the app: it is called when a back press gets past the guard on the root
  // page.
  const onBubble = vi.fn();
  const nav = new NavigatorState(
    new PageRoute(() => (
      <LimitBackWidget onWillPop={onWillPop}>
        {inner === undefined ? (
          <p>首页</p>
        ) : (
          <LimitBackWidget onWillPop={inner.onWillPop}>
            <p>首页</p>
          </LimitBackWidget>
        )}
      </LimitBackWidget>
    )),
    { onBubble },
  );
  render(<Navigator navigator={nav} />);
  // The wait comes before the press, so press(500) means half a second after the previous one.
  const press = async (afterMs = 0) => {
    act(() => {
      vi.advanceTimersByTime(afterMs);
    });
    // The guard answers through a promise, so act is awaited; otherwise the assertions would run
    // before the answer.
    await act(() => nav.handleSystemBack());
  };
  return { press, onBubble };
}

/** How many times the exit toast was shown. */
const toastCount = () => toasts.filter((t) => t === TOAST).length;

describe('LimitBackWidget', () => {
  it('leaves only on a second press within one second', async () => {
    const { press, onBubble } = rootPage();
    await press();
    expect(toastCount()).toBe(1);
    expect(onBubble).not.toHaveBeenCalled();
    await press(500);
    expect(onBubble).toHaveBeenCalledTimes(1);
    expect(toastCount()).toBe(1);
  });

  it('shows the toast again for a second press after 1.5 s, then leaves on a third 0.5 s later', async () => {
    const { press, onBubble } = rootPage();
    await press();
    // 1500 ms is outside the window, so this press counts as a new first one; the next, 500 ms
    // after it, leaves.
    await press(1500);
    expect(onBubble).not.toHaveBeenCalled();
    expect(toastCount()).toBe(2);
    await press(500);
    expect(onBubble).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])(
    'an onWillPop answering %s decides alone (leaves %i times per press, no toast)',
    async (answer, leaves) => {
      const { press, onBubble } = rootPage(async () => answer);
      await press();
      await press(100);
      // Two presses: 0 leaves for false, 2 for true. With false, even a press 100 ms later stays,
      // so the timing rule is never reached.
      expect(onBubble).toHaveBeenCalledTimes(leaves * 2);
      expect(toastCount()).toBe(0);
    },
  );

  it('an onWillPop answering null falls back to the double press', async () => {
    const { press, onBubble } = rootPage(async () => null);
    await press();
    expect(toastCount()).toBe(1);
    // The window is strict, now - last < 1000, so 999 ms is the longest wait that still leaves.
    await press(999);
    expect(onBubble).toHaveBeenCalledTimes(1);
  });

  it('a guard inside another counts a press once: one toast, and the second press leaves', async () => {
    // The inner guard has no rule of its own here, as a tab page inside the frame's guard.
    const { press, onBubble } = rootPage(undefined, {});
    await press();
    expect(toastCount()).toBe(1);
    await press(500);
    expect(onBubble).toHaveBeenCalledTimes(1);
    expect(toastCount()).toBe(1);
  });

  it('an inner guard with a rule of its own still answers first', async () => {
    const inner = vi.fn(async () => false);
    const { press, onBubble } = rootPage(undefined, { onWillPop: inner });
    await press();
    await press(100);
    // Two presses 100 ms apart would satisfy the outer guard's timing rule, so no toast and no
    // leave show that it was not asked.
    expect(inner).toHaveBeenCalledTimes(2);
    expect(onBubble).not.toHaveBeenCalled();
    expect(toastCount()).toBe(0);
  });
});
