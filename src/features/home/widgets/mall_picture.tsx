import type { CSSProperties } from 'react';

function hide(image: HTMLImageElement): void {
  image.style.visibility = 'hidden';
}

/** A picture of the mall; one that cannot be loaded leaves its light box rather than a broken-image sign. */
export function MallPicture({ src, style, testId }: { src: string; style: CSSProperties; testId?: string }) {
  return (
    <div style={{ ...style, background: '#f2f2f2', overflow: 'hidden' }}>
      {src === '' ? null : (
        <img
          src={src}
          alt=""
          data-testid={testId}
          onError={(event) => hide(event.currentTarget)}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: style.objectFit ?? 'cover' }}
        />
      )}
    </div>
  );
}
