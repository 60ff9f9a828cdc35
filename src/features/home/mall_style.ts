import type { CSSProperties } from 'react';
import { cssColor } from '../../core/widget/color';

export const mallColours = {
  orange: cssColor(0xfffc9027),
  lightOrange: cssColor(0xfff9b26b),
  tabOrange: cssColor(0xfff19d50),
  grey: cssColor(0xff999999),
  background: cssColor(0xfff5f5f5),
} as const;

export const mallButton: CSSProperties = {
  height: 36,
  padding: '0 16px',
  border: 'none',
  borderRadius: 18,
  background: mallColours.orange,
  color: '#ffffff',
  fontSize: 15,
};

export const outlinedButton: CSSProperties = {
  background: '#ffffff',
  color: mallColours.orange,
  border: `1px solid ${mallColours.orange}`,
};
