import { useState } from 'react';
import { Carousel } from '../../common/widgets/carousel';
import { bannerAction } from '../banner_action';

export interface Banner {
  src: unknown;
  type: unknown;
}

/** The home banners: one slide each, on by itself every 5 s, dots at the bottom left. */
export function BannerCarousel({
  banners,
  onTap,
}: {
  banners: readonly Banner[];
  onTap: (banner: Banner) => void;
}) {
  return (
    <div style={{ margin: '12px 15px 0', height: 140, borderRadius: 10, overflow: 'hidden' }}>
      <Carousel
        testId="home-banner"
        intervalMs={5000}
        indicator="bottomLeft"
        pages={banners.map((banner, i) => (
          <BannerSlide key={i} banner={banner} onTap={() => onTap(banner)} />
        ))}
      />
    </div>
  );
}

function BannerSlide({ banner, onTap }: { banner: Banner; onTap: () => void }) {
  // A picture that cannot be loaded shows nothing; the slide still answers its tap.
  const [broken, setBroken] = useState(false);
  const src = typeof banner.src === 'string' ? banner.src : '';
  const name = bannerName(banner.type);
  return (
    <div
      role={name === undefined ? undefined : 'button'}
      aria-label={name}
      data-testid="home-banner-slide"
      data-type={typeof banner.type === 'string' ? banner.type : ''}
      onClick={onTap}
      style={{ width: '100%', height: '100%', background: '#f0f0f0' }}
    >
      {src !== '' && !broken && (
        <img
          src={src}
          alt=""
          onError={() => setBroken(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </div>
  );
}

/** What a slide is called for the screen reader: what its tap opens; a slide that opens nothing is no button. */
function bannerName(type: unknown): string | undefined {
  const action = bannerAction(type);
  switch (action.kind) {
    case 'tab':
      return action.body === 'tab2' ? '头条' : '学堂';
    case 'taskCenter':
      return '任务金';
    case 'addReminder':
      return '添加提醒';
    case 'none':
      return undefined;
  }
}
