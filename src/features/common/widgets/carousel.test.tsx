/*
 * Drives the carousel with a fake clock and synthetic pointer events: the turn of pages with its
 * wrap-around and timer cleanup, the still state without autoplay, and which swipes reach a
 * parent. Each case mounts through `shown`, which installs the fake timers before rendering and
 * hands back probes for the page, the clock and the parent's handler. `afterEach` unmounts first
 * and then restores the real timers.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Carousel, type CarouselProps } from './carousel';

beforeAll(async () => {
  // Loaded once, so the lazy part resolves without waiting on the fake clock.
  await import('./carousel_swiper');
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const pages = ['a', 'b', 'c'].map((t) => <p key={t}>{t}</p>);

async function shown(props: Partial<CarouselProps> = {}) {
  vi.useFakeTimers();
  const onParentUp = vi.fn();
  const view = render(
    <div onPointerUp={onParentUp}>
      <Carousel testId="c" pages={pages} {...props} />
    </div>,
  );
  // Awaiting resolved promises lets the lazy part settle in microtasks; the fake clock stands
  // still meanwhile, so no autoplay turn can slip in before the test starts counting.
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  expect(screen.getByText('c')).toBeTruthy();
  const page = () => screen.getByTestId('c').dataset.page;
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { view, page, wait, onParentUp };
}

describe('Carousel', () => {
  it('turns one page per interval, after the last comes the first, and stops when it goes', async () => {
    const { view, page, wait } = await shown({ intervalMs: 5000 });
    const seen = [page()];
    // Each round stops one millisecond short of the interval and then crosses it, so the rounds
    // read 0 then 1, 1 then 2, 2 then 0.
    for (let i = 0; i < 3; i++) {
      await wait(4999);
      seen.push(page());
      await wait(1);
      seen.push(page());
    }
    expect(seen).toEqual(['0', '0', '1', '1', '2', '2', '0']);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    // One-off timers left by the unmount run out here; a repeating one would still be counted
    // afterwards.
    await wait(2000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stays on its page without autoplay, and shows the dots in the given colours', async () => {
    const { page, wait } = await shown({ autoplay: false, dotColor: 0xffffdfbf, activeDotColor: 0xfffc9027 });
    await wait(30_000);
    expect(page()).toBe('0');
    const dots = document.querySelector<HTMLElement>('.adm-page-indicator')!;
    expect(dots.style.getPropertyValue('--dot-color')).toBe('#ffdfbf');
    expect(dots.style.getPropertyValue('--active-dot-color')).toBe('#fc9027');
    expect(document.querySelectorAll('.adm-page-indicator-dot')).toHaveLength(3);
  });

  it('keeps a swipe it takes from the page behind; a tap goes through', async () => {
    const { onParentUp } = await shown();
    const box = screen.getByTestId('c');
    const cases: [number, number][] = [
      [300, 40],
      [40, 300],
      [200, 190],
    ];
    // Against the 30-pixel threshold, 300 to 40 and 40 to 300 both travel 260 and are stopped,
    // while 200 to 190 travels 10 and bubbles: hence one parent call.
    for (const [from, to] of cases) {
      fireEvent.pointerDown(box, { clientX: from, clientY: 50 });
      fireEvent.pointerUp(box, { clientX: to, clientY: 50 });
    }
    expect(onParentUp).toHaveBeenCalledTimes(1);
  });
});
