/*
 * Drives `DomToastService` with fake timers and reads the toasts back from the page. The timers
 * must be faked before the first `show`, since that call already starts a toast's timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DomToastService, maxQueuedToasts, toastTestId } from './toast';

/**
 * Lists every toast in the page, so two on screen at once would show up as two entries.
 */
const shown = () =>
  [...document.querySelectorAll(`[data-testid="${toastTestId}"]`)].map((e) => e.textContent);

describe('DomToastService', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('shows one toast at a time in the fixed style, for one second each, none cut short', async () => {
    const toasts = new DomToastService();
    await toasts.show('已保存');
    await toasts.show('签到失败');
    expect(shown()).toEqual(['已保存']);
    const element = document.querySelector<HTMLElement>(`[data-testid="${toastTestId}"]`);
    // The DOM gives colours back in decimal: 0xee is 238 and 0x31 is 49.
    expect(element?.style.background).toBe('rgb(238, 238, 238)');
    expect(element?.style.color).toBe('rgb(49, 49, 49)');
    expect(element?.style.fontSize).toBe('13px');
    expect(element?.style.bottom).not.toBe('');

    // Checks the exact edge: still there at 999 ms, replaced at 1000 ms.
    vi.advanceTimersByTime(999);
    expect(shown()).toEqual(['已保存']);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual(['签到失败']);
    vi.advanceTimersByTime(1000);
    expect(shown()).toEqual([]);

    await toasts.show('再来一次');
    expect(shown()).toEqual(['再来一次']);
  });

  it('drops a burst beyond the bound of its queue, and takes toasts again once it drains', async () => {
    const toasts = new DomToastService();
    // No time passes between the calls: 第0条 is on screen, 第1条 to 第4条 wait, and the other fifteen
    // are dropped.
    for (let n = 0; n < 20; n++) await toasts.show(`第${n}条`);
    const seen: (string | null)[] = [];
    for (let n = 0; n < 20; n++) {
      seen.push(...shown());
      vi.advanceTimersByTime(1000);
    }
    expect(seen).toEqual(Array.from({ length: maxQueuedToasts }, (_, n) => `第${n}条`));
    await toasts.show('之后');
    expect(shown()).toEqual(['之后']);
  });
});
