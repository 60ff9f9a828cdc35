import type { CSSProperties } from 'react';

/**
 * A wider tap area around a drawn control: a transparent border of `vertical` and `horizontal` px that the
 * negative margin takes back out of the layout, the background clipped to the drawn box. Sizes the caller gives
 * are border-box sizes, so a drawn height h is `h + 2 * vertical`. `radius` is the drawn corner radius.
 */
export function hitSlop(vertical: number, horizontal = 0, radius?: number): CSSProperties {
  return {
    boxSizing: 'border-box',
    borderStyle: 'solid',
    borderColor: 'transparent',
    borderWidth: `${vertical}px ${horizontal}px`,
    margin: `${-vertical}px ${-horizontal}px`,
    backgroundClip: 'padding-box',
    ...(radius === undefined ? {} : { borderRadius: `${radius + horizontal}px / ${radius + vertical}px` }),
  };
}
