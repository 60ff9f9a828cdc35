/*
 * Drives the first-use guide through its own methods, with fake timers and plain buttons as the
 * framed controls. `guide` builds a guide and records the parameters of each card built, so the
 * tests read the order of steps and the number of measurements from that list. Guides and controls
 * are also kept in module-level lists, which the cleanup after each test empties.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../core/navigation/navigator_state';
import { PageRoute } from '../../core/navigation/route';
import { Intro, type StepWidgetParams } from './intro';

const controls: HTMLElement[] = [];
const shown: Intro[] = [];

/**
 * `missing` lists the steps that get no control. Their keys keep a null element, which the guide
 * treats as a control that is not on the page.
 */
function guide(missing: number[] = []) {
  const built: StepWidgetParams[] = [];
  const finished = vi.fn();
  const intro = new Intro({
    widgetBuilder: (params) => {
      built.push(params);
      return <div data-testid="card">{params.currentStepIndex}</div>;
    },
    onFinish: finished,
  });
  // Calls `ref` by hand, as React would on mounting. The element must also be in the document,
  // because the guide ignores a detached one.
  intro.keys.forEach((key, step) => {
    if (missing.includes(step)) return;
    const element = document.createElement('button');
    document.body.appendChild(element);
    controls.push(element);
    key.ref(element);
  });
  shown.push(intro);
  const route = new PageRoute(() => null);
  // Starting reads only `route` from the context, so an empty object can stand for the navigator.
  const start = () =>
    act(async () => {
      intro.start({ navigator: {} as NavigatorState, route });
    });
  return { intro, built, finished, start };
}

const entries = () => document.querySelectorAll('[data-testid="intro-entry"]').length;

beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  // Ends guides a test left open, which unmounts the overlay and drops its resize listener. The
  // 300 ms of fading must pass before real timers return, since the removal waits on a fake timer.
  // A guide that has already ended ignores the call.
  for (const intro of shown.splice(0)) {
    await act(async () => {
      intro._onFinish();
    });
    await act(async () => {
      vi.advanceTimersByTime(300);
    });
  }
  vi.useRealTimers();
  controls.splice(0).forEach((element) => element.remove());
});

describe('Intro', () => {
  it('skips and logs a step whose control is not on the page; the last step has no next', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { intro, built, start } = guide([3]);
    await start();
    // Six calls reach step 7, because the one from step 2 passes over step 3 and lands on 4. The
    // last two calls find no further step and build nothing.
    for (let i = 0; i < 8; i++)
      await act(async () => {
        intro._onNext();
      });
    expect(built.map((p) => p.currentStepIndex)).toEqual([0, 1, 2, 4, 5, 6, 7]);
    expect(built.map((p) => p.onNext === null)).toEqual([false, false, false, false, false, false, true]);
    expect(printed.mock.calls.flat().join('\n')).toContain(
      'guide step 3 has no control on the page; skipped',
    );
    printed.mockRestore();
  });

  it('ends once however fast the taps: onFinish 300 ms after the first, then the overlay is gone', async () => {
    const { intro, finished, start } = guide();
    await start();
    expect(entries()).toBe(1);
    await act(async () => {
      intro._onFinish();
    });
    // During the fade the mask tap goes to the next-step path, which also stops while the guide is
    // being removed.
    await act(async () => {
      intro.onMaskTap();
    });
    await act(async () => {
      intro._onFinish();
    });
    await act(async () => {
      vi.advanceTimersByTime(299);
    });
    expect(finished).not.toHaveBeenCalled();
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(finished).toHaveBeenCalledTimes(1);
    expect(entries()).toBe(0);
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(finished).toHaveBeenCalledTimes(1);
    // Not shown: ending does nothing.
    intro._onFinish();
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('measures again once, 500 ms after the first of two quick changes of the screen size', async () => {
    const { built, start } = guide();
    await start();
    // jsdom does no layout, so the width is set by hand before the event that makes the guide read
    // it.
    const resize = (width: number) =>
      act(async () => {
        window.innerWidth = width;
        window.dispatchEvent(new Event('resize'));
      });
    await resize(500);
    await act(async () => {
      vi.advanceTimersByTime(200);
    });
    // The second change doesn't restart the delay: 200 + 299 = 499 ms after the first there is
    // still one build, and the next millisecond brings the second.
    await resize(600);
    await act(async () => {
      vi.advanceTimersByTime(299);
    });
    expect(built).toHaveLength(1);
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(built).toHaveLength(2);
    // The guide stores the new size at each event and measures only after the delay, so the single
    // rebuild sees the latest width, 600 and not 500.
    expect(built[1]!.screenSize.width).toBe(600);
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(built).toHaveLength(2);
  });
});
