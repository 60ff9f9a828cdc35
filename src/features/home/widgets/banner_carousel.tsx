import { useEffect, useState } from 'react';

export interface Banner {
  src: unknown;
  type: unknown;
}

const ADVANCE_MS = 5000;
const SLIDE_MS = 300;

/**
 * The home banners: one slide each, moving on by itself every 5 s with a 300 ms slide and looping endlessly (a
 * copy of the first slide after the last, so the loop never slides back). Dots at the bottom left.
 */
export function BannerCarousel({
  banners,
  onTap,
}: {
  banners: readonly Banner[];
  onTap: (banner: Banner) => void;
}) {
  const count = banners.length;
  // 0 ... count; `count` is the copy of the first slide, replaced by slide 0 once it has slid in.
  const [position, setPosition] = useState(0);
  const [sliding, setSliding] = useState(true);

  useEffect(() => {
    if (count < 2) return;
    const timer =
      position === count
        ? setTimeout(() => {
            setSliding(false);
            setPosition(0);
          }, SLIDE_MS)
        : setTimeout(() => {
            setSliding(true);
            setPosition(position + 1);
          }, ADVANCE_MS);
    return () => clearTimeout(timer);
  }, [position, count]);

  const shown = position % count;
  const slides = count > 1 ? [...banners, banners[0]!] : banners;
  return (
    <div
      data-testid="home-banner"
      data-index={shown}
      style={{
        position: 'relative',
        margin: '12px 15px 0',
        height: 140,
        borderRadius: 10,
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(-${position * 100}%)`,
          transition: sliding ? `transform ${SLIDE_MS}ms ease-out` : 'none',
        }}
      >
        {slides.map((banner, i) => (
          <BannerSlide key={i} banner={banner} copy={i === count} onTap={() => onTap(banner)} />
        ))}
      </div>
      <div style={{ position: 'absolute', left: 12, bottom: 8, display: 'flex', gap: 6 }}>
        {banners.map((_, i) => (
          <span
            key={i}
            data-testid="home-banner-dot"
            data-current={i === shown}
            style={{
              width: i === shown ? 14 : 6,
              height: 6,
              borderRadius: 3,
              background: i === shown ? '#ffffff' : 'rgba(255, 255, 255, 0.55)',
              transition: 'width 300ms',
            }}
          />
        ))}
      </div>
    </div>
  );
}

function BannerSlide({ banner, copy, onTap }: { banner: Banner; copy: boolean; onTap: () => void }) {
  // A picture that cannot be loaded shows nothing; the slide still answers its tap.
  const [broken, setBroken] = useState(false);
  const src = typeof banner.src === 'string' ? banner.src : '';
  return (
    <div
      role="button"
      data-testid={copy ? undefined : 'home-banner-slide'}
      data-type={typeof banner.type === 'string' ? banner.type : ''}
      onClick={onTap}
      style={{ flex: '0 0 100%', height: '100%', background: '#f0f0f0' }}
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
