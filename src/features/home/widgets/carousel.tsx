import { useEffect, useRef, useState, type ReactNode } from 'react';

export interface CarouselProps {
  pages: readonly ReactNode[];
  /** Time each page stays before the next one comes. */
  intervalMs?: number;
  /** How long a page takes to slide in. */
  slideMs?: number;
  /** Where the dots sit, inside the box. */
  indicator?: 'bottomLeft' | 'bottomCenter';
  testId?: string;
}

const SWIPE_PX = 30;

/**
 * The app's one carousel: advances by itself, loops endlessly (after the last page comes the first), dots for
 * the pages, a swipe turns it. Its timer lives only as long as the carousel: it stops with the page.
 */
export function Carousel({
  pages,
  intervalMs = 3000,
  slideMs = 400,
  indicator = 'bottomCenter',
  testId,
}: CarouselProps) {
  const count = pages.length;
  const [index, setIndex] = useState(0);
  const swipeStart = useRef<number | null>(null);
  const shown = count === 0 ? 0 : index % count;

  // One timer per shown page, so a swipe starts the wait again.
  useEffect(() => {
    if (count < 2) return undefined;
    const timer = setTimeout(() => setIndex((i) => (i + 1) % count), intervalMs);
    return () => clearTimeout(timer);
  }, [count, intervalMs, index]);

  const turn = (by: number) => setIndex((i) => (((i + by) % count) + count) % count);

  return (
    <div
      data-testid={testId}
      data-page={shown}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        touchAction: 'pan-y',
      }}
      onPointerDown={(event) => (swipeStart.current = event.clientX)}
      onPointerUp={(event) => {
        const start = swipeStart.current;
        swipeStart.current = null;
        if (start === null || count < 2) return;
        const dx = event.clientX - start;
        if (Math.abs(dx) < SWIPE_PX) return;
        // The carousel took the swipe: a page behind (the frame's tabs) does not turn as well.
        event.stopPropagation();
        turn(dx < 0 ? 1 : -1);
      }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(-${shown * 100}%)`,
          transition: `transform ${slideMs}ms ease`,
        }}
      >
        {pages.map((page, i) => (
          <div key={i} style={{ flex: 'none', width: '100%', height: '100%' }} aria-hidden={i !== shown}>
            {page}
          </div>
        ))}
      </div>
      {count > 1 && (
        <div
          style={{
            position: 'absolute',
            bottom: 10,
            ...(indicator === 'bottomLeft' ? { left: 10 } : { left: 0, right: 0, justifyContent: 'center' }),
            display: 'flex',
            gap: 5,
          }}
        >
          {pages.map((_, i) => (
            <span
              key={i}
              data-testid="carousel-dot"
              style={{
                width: i === shown ? 14 : 6,
                height: 6,
                borderRadius: 3,
                background: i === shown ? '#ffffff' : 'rgba(255, 255, 255, 0.55)',
                transition: 'width 0.3s',
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}
