/** Drawn heights of the centre's day cards, fixed so that the list can place cards it has not rendered. */
export const cardPaddingTop = 12;
export const cardPaddingBottom = 4;
export const headingHeight = 22;
export const headingGap = 6;
export const rowHeight = 44;
export const cardGap = 10;

/** A day card's height with `rows` reminders, its gap not counted. */
export function cardHeight(rows: number): number {
  return cardPaddingTop + headingHeight + headingGap + rows * rowHeight + cardPaddingBottom;
}

/** The top of each card in the list and, last, the height of the whole list. */
export function cardOffsets(rowCounts: readonly number[]): number[] {
  const offsets = [0];
  for (const rows of rowCounts) offsets.push(offsets[offsets.length - 1]! + cardHeight(rows) + cardGap);
  return offsets;
}

/**
 * The cards [first, end) that reach into the band from `top` to `top + height`, widened by `margin` on each
 * side so that a short scroll finds its cards rendered already.
 */
export function visibleCards(
  offsets: readonly number[],
  top: number,
  height: number,
  margin: number,
): { first: number; end: number } {
  const count = offsets.length - 1;
  const from = top - margin;
  const to = top + height + margin;
  // The first card whose bottom lies below the band's top.
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1]! <= from) lo = mid + 1;
    else hi = mid;
  }
  let end = lo;
  while (end < count && offsets[end]! < to) end++;
  return { first: lo, end };
}
