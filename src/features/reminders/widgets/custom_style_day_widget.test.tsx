/*
 * Renders a single day cell per case and compares the colour of its number, which shows which
 * state wins when several hold at once. Each case overrides just the flags it is about, on top of
 * a plain day of the month on show.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomStyleDayWidget, type CustomStyleDayWidgetProps } from './custom_style_day_widget';

const accent = 0xfffc9027;
const cell = (p: Partial<CustomStyleDayWidgetProps>) => {
  const props: CustomStyleDayWidgetProps = {
    day: new Date(2026, 5, 17),
    width: 50,
    height: 56,
    inShownMonth: true,
    isToday: false,
    isMarked: false,
    isSelected: false,
    accentColor: accent,
    ...p,
  };
  render(<CustomStyleDayWidget {...props} />);
  // The colour is set inline on the number's own element, so it can be read without a stylesheet.
  return screen.getByText('17').style.color;
};

// Without this the earlier cells would stay in the page and the search for "17" would find
// several.
afterEach(cleanup);

describe('the day cell', () => {
  it.each([
    ['a day of the month on show', {}, 'rgb(51, 51, 51)'],
    ['today', { isToday: true }, 'rgb(252, 144, 39)'],
    ['today, marked', { isToday: true, isMarked: true }, 'rgb(252, 144, 39)'],
    ['a marked day', { isMarked: true }, 'rgb(233, 66, 93)'],
    ['a greyed day of the next month', { inShownMonth: false }, 'rgb(153, 153, 153)'],
    ['a marked greyed day', { inShownMonth: false, isMarked: true }, 'rgb(233, 66, 93)'],
    ['the selected day', { isSelected: true }, 'rgb(233, 66, 93)'],
    ['today selected', { isToday: true, isSelected: true }, 'rgb(249, 249, 249)'],
  ])('draws %s in its colour', (_case, props, colour) => {
    expect(cell(props)).toBe(colour);
  });
});
