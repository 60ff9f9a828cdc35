import { Swiper } from 'antd-mobile';
import type { ReactNode } from 'react';
import { cssColor } from '../../../core/widget/color';

const dotColor = 0xffffdfbf;
const activeDotColor = 0xfffc9027;

/** The slides on the app's one carousel, its dots in the theme; its other settings are the defaults. */
export default function IntroSwiper({ slides }: { slides: readonly ReactNode[] }) {
  return (
    <Swiper
      style={{ height: '100%' }}
      indicatorProps={{
        style: {
          '--dot-color': cssColor(dotColor),
          '--active-dot-color': cssColor(activeDotColor),
        },
      }}
    >
      {slides.map((slide, index) => (
        <Swiper.Item key={index}>
          <div data-testid={`intro-slide-${index + 1}`} style={{ height: '100%', background: '#ffffff' }}>
            {slide}
          </div>
        </Swiper.Item>
      ))}
    </Swiper>
  );
}
