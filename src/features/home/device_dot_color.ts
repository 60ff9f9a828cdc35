import { cssColor } from '../../core/widget/color';

/** The dot of a device without a readable state colour. */
export const unknownStateColor = 0xff9e9e9e;

/** The CSS colour of a device's "color": the 32-bit ARGB value as sent, alpha included; grey when it is none. */
export function deviceDotColor(color: unknown): string {
  const argb =
    typeof color === 'number' && Number.isInteger(color) && color >= 0 && color <= 0xffffffff
      ? color
      : unknownStateColor;
  return cssColor(argb);
}
