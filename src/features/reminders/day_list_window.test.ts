/*
 * Checks that card positions add up and that a scroll band maps to the right half-open range of
 * cards.
 */
import { describe, expect, it } from 'vitest';
import { cardHeight, cardOffsets, visibleCards } from './day_list_window';

describe('the day list window', () => {
  // With the current sizes these are 0, 98, 284, 426 and 524: four tops, then the total height.
  const offsets = cardOffsets([1, 3, 2, 1]);
  const slot = (rows: number) => cardHeight(rows) + 10;

  it('places each card under the one before with its gap', () => {
    expect(offsets).toEqual([
      0,
      slot(1),
      slot(1) + slot(3),
      slot(1) + slot(3) + slot(2),
      4 * 10 + cardHeight(1) * 2 + cardHeight(3) + cardHeight(2),
    ]);
  });

  // A card ending exactly at the band's top is left out. In the margin row the band widens to
  // -87..286, which just reaches the third card at 284.
  it.each([
    ['the top of the list', 0, 1, 0, { first: 0, end: 1 }],
    ['a band across two cards', slot(1) - 5, 10, 0, { first: 0, end: 2 }],
    ['a band starting on a card boundary', slot(1), 1, 0, { first: 1, end: 2 }],
    ['a band reaching past the last card', offsets[4]! - 5, 100, 0, { first: 3, end: 4 }],
    ['a margin taking the neighbours', slot(1) + 1, 1, slot(3), { first: 0, end: 3 }],
    ['a band past the end', 10_000, 300, 0, { first: 4, end: 4 }],
  ])('%s', (_, top, height, margin, range) => {
    expect(visibleCards(offsets, top, height, margin)).toEqual(range);
  });

  // No cards still give the offsets [0], hence a count of 0.
  it('an empty list has no cards to render', () => {
    expect(visibleCards(cardOffsets([]), 0, 600, 200)).toEqual({ first: 0, end: 0 });
  });
});
