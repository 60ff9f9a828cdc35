/*
 * Draws the pages in antd-mobile's `Swiper`, replacing its indicator so that the dots can be
 * placed and coloured by the caller. Settings arrive complete, since `Required` leaves the
 * defaults to the parent, and page changes go back through `onIndexChange`.
 */
import { PageIndicator, Swiper } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { cssColor } from '../../../core/widget/color';
import type { CarouselProps } from './carousel';

/**
 * For `bottomCenter`, `left: 50%` puts the left edge of the dots at the middle and the transform
 * pulls them back by half their own width.
 */
const placement: Record<NonNullable<CarouselProps['indicator']>, CSSProperties> = {
  bottomLeft: { bottom: 10, left: 10 },
  // Where the swiper's own indicator sits.
  bottomCenter: { bottom: 6, left: '50%', transform: 'translateX(-50%)' },
};

/** The carousel's antd-mobile part, loaded apart: its styles cannot load under Node, nor belong in the first load. */
export default function CarouselSwiper({
  pages,
  intervalMs,
  autoplay,
  loop,
  indicator,
  dotColor,
  activeDotColor,
  onIndexChange,
}: Required<Omit<CarouselProps, 'testId'>> & { onIndexChange: (index: number) => void }) {
  // A single page neither autoplays nor shows dots: the indicator then yields `false`, which React
  // draws as nothing.
  const turns = pages.length > 1;
  return (
    <Swiper
      style={{ height: '100%' }}
      autoplay={autoplay && turns}
      autoplayInterval={intervalMs}
      loop={loop}
      onIndexChange={onIndexChange}
      indicator={(total, current) =>
        turns && (
          <div style={{ position: 'absolute', ...placement[indicator] }}>
            <PageIndicator
              total={total}
              current={current}
              style={{ '--dot-color': cssColor(dotColor), '--active-dot-color': cssColor(activeDotColor) }}
            />
          </div>
        )
      }
    >
      {pages.map((page, i) => (
        <Swiper.Item key={i}>{page}</Swiper.Item>
      ))}
    </Swiper>
  );
}
