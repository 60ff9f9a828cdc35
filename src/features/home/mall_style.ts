import { hitSlop } from '../../core/widget/hit_slop';
import type { CSSProperties } from 'react';
import { cssColor } from '../../core/widget/color';

export const mallColours = {
  orange: cssColor(0xfffc9027),
  lightOrange: cssColor(0xfff9b26b),
  tabOrange: cssColor(0xfff19d50),
  grey: cssColor(0xff999999),
  background: cssColor(0xfff5f5f5),
} as const;

const buttonLook: CSSProperties = {
  padding: '0 16px',
  background: mallColours.orange,
  color: '#ffffff',
  fontSize: 15,
};

/** Drawn 36 px high, tapped 44 px high. */
export const mallButton: CSSProperties = { ...buttonLook, height: 44, ...hitSlop(4, 0, 18) };

/** A full-width button drawn 44 px high. */
export const mallWideButton: CSSProperties = {
  ...buttonLook,
  width: '100%',
  height: 44,
  border: 'none',
  borderRadius: 18,
};

/** The outline is drawn inside the drawn box; the border is the tap area's. */
export const outlinedButton: CSSProperties = {
  background: '#ffffff',
  color: mallColours.orange,
  boxShadow: `inset 0 0 0 1px ${mallColours.orange}`,
};
