import { useState } from 'react';
import { PageRoute } from '../../core/navigation/route';
import { assetUrl } from '../../core/widget/asset_url';
import { cssColor } from '../../core/widget/color';

const slides = [
  'assets/image/intro/intro_1.png',
  'assets/image/intro/intro_2.png',
  'assets/image/intro/intro_3.png',
];

/** The first-run welcome slides. The page never closes itself: `done` must navigate away. */
export function IntroPage({ done }: { done: () => void }) {
  const [index, setIndex] = useState(0);
  const last = index === slides.length - 1;
  return (
    <div data-testid="intro-page" style={{ position: 'absolute', inset: 0, background: '#ffffff' }}>
      <img
        src={assetUrl(slides[index]!)}
        alt=""
        data-testid="intro-slide"
        onClick={() => !last && setIndex(index + 1)}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
      <button
        type="button"
        data-testid="intro-skip"
        onClick={done}
        style={{
          position: 'absolute',
          top: 16,
          right: 16,
          padding: '4px 14px',
          border: 'none',
          borderRadius: 14,
          background: 'rgba(0, 0, 0, 0.3)',
          color: '#ffffff',
          fontSize: 14,
        }}
      >
        跳过
      </button>
      {last && (
        <button
          type="button"
          data-testid="intro-open"
          onClick={done}
          style={{
            position: 'absolute',
            left: '50%',
            bottom: 64,
            transform: 'translateX(-50%)',
            padding: '10px 36px',
            border: 'none',
            borderRadius: 22,
            background: cssColor(0xfffc9027),
            color: '#ffffff',
            fontSize: 18,
          }}
        >
          现在开启
        </button>
      )}
    </div>
  );
}

IntroPage.newRoute = (done: () => void) => new PageRoute(() => <IntroPage done={done} />);
