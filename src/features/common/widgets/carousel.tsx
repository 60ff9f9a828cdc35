import { lazy, Suspense, useRef, useState, type ReactNode } from 'react';

export interface CarouselProps {
  pages: readonly ReactNode[];
  /** Whether it turns by itself, one page every `intervalMs`. */
  autoplay?: boolean;
  intervalMs?: number;
  /** After the last page comes the first. */
  loop?: boolean;
  /** Where the dots sit, inside the box. */
  indicator?: 'bottomLeft' | 'bottomCenter';
  /** 0xAARRGGBB of the other dots and of the shown page's. */
  dotColor?: number;
  activeDotColor?: number;
  testId?: string;
}

// The swiper (antd-mobile) is fetched when a carousel is first shown, not with the app's first load.
const CarouselSwiper = lazy(() => import('./carousel_swiper'));

const SWIPE_PX = 30;

/**
 * The app's one carousel, on antd-mobile's `Swiper`: dots for the pages, a swipe turns it, and its autoplay
 * timer lives only as long as the carousel, so it stops with the page. `data-page` is the page shown.
 */
export function Carousel({
  pages,
  autoplay = true,
  intervalMs = 3000,
  loop = true,
  indicator = 'bottomCenter',
  dotColor = 0x8cffffff,
  activeDotColor = 0xffffffff,
  testId,
}: CarouselProps) {
  const [page, setPage] = useState(0);
  const swipeStart = useRef<number | null>(null);
  return (
    // While the swiper loads this box holds its place, empty, at the same size.
    <div
      data-testid={testId}
      data-page={Math.min(page, Math.max(pages.length - 1, 0))}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
      onPointerDown={(event) => (swipeStart.current = event.clientX)}
      onPointerUp={(event) => {
        const start = swipeStart.current;
        swipeStart.current = null;
        // The carousel took the swipe: a page behind (the frame's tabs) does not turn as well.
        if (start !== null && pages.length > 1 && Math.abs(event.clientX - start) >= SWIPE_PX)
          event.stopPropagation();
      }}
    >
      {pages.length > 0 && (
        <Suspense fallback={null}>
          <CarouselSwiper
            pages={pages}
            autoplay={autoplay}
            intervalMs={intervalMs}
            loop={loop}
            indicator={indicator}
            dotColor={dotColor}
            activeDotColor={activeDotColor}
            onIndexChange={setPage}
          />
        </Suspense>
      )}
    </div>
  );
}
