/** A box on the screen, CSS pixels. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** What a tester must be able to see and tap: controls, pictures, web pages. Text is found on its own. */
const CONTROLS =
  'button, a[href], input, select, textarea, label, img, svg, canvas, video, iframe, [role], [tabindex]';

function visible(rect: DOMRect, width: number, height: number): boolean {
  return (
    rect.width > 0 &&
    rect.height > 0 &&
    rect.right > 0 &&
    rect.bottom > 0 &&
    rect.left < width &&
    rect.top < height
  );
}

/** Whether React gave the element a tap handler (its props sit on the node). */
function tappable(element: Element): boolean {
  for (const key of Object.keys(element)) {
    if (!key.startsWith('__reactProps$')) continue;
    const props = Reflect.get(element, key) as { onClick?: unknown } | null;
    return typeof props?.onClick === 'function';
  }
  return false;
}

/**
 * The boxes of every control, tappable element and line of text on the page, leaving out what lies inside `own`.
 * A tappable element over half the screen is a page's own catch-all, not a control.
 */
export function obstacles(doc: Document, own: Element): Box[] {
  const view = doc.defaultView;
  const width = view?.innerWidth ?? 0;
  const height = view?.innerHeight ?? 0;
  const boxes: Box[] = [];
  // Only what shows on top counts: pages below the top one, and what a dialog's barrier hides, take no taps.
  const onTop = (rect: DOMRect, owner: Element) => {
    const stack = doc.elementsFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    const top = stack.find((element) => !own.contains(element));
    return top !== undefined && (owner.contains(top) || top.contains(owner));
  };
  const add = (rect: DOMRect, owner: Element) => {
    if (visible(rect, width, height) && onTop(rect, owner))
      boxes.push({ left: rect.left, top: rect.top, width: rect.width, height: rect.height });
  };
  for (const element of doc.body.querySelectorAll(CONTROLS)) {
    if (own.contains(element)) continue;
    add(element.getBoundingClientRect(), element);
  }
  for (const element of doc.body.querySelectorAll('div, span, li, p, section')) {
    if (own.contains(element) || !tappable(element)) continue;
    const rect = element.getBoundingClientRect();
    if (rect.width * rect.height <= (width * height) / 2) add(rect, element);
  }
  const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
  const range = doc.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!node.textContent?.trim() || !parent || own.contains(node)) continue;
    range.selectNodeContents(node);
    for (const rect of range.getClientRects()) add(rect, parent);
  }
  return boxes;
}

function overlap(a: Box, b: Box): number {
  const w = Math.min(a.left + a.width, b.left + b.width) - Math.max(a.left, b.left);
  const h = Math.min(a.top + a.height, b.top + b.height) - Math.max(a.top, b.top);
  return w > 0 && h > 0 ? w * h : 0;
}

/** How much of the boxes a toggle at `spot` would cover. */
export function covered(spot: Box, boxes: readonly Box[]): number {
  let area = 0;
  for (const box of boxes) area += overlap(spot, box);
  return area;
}

const MARGIN = 4;
const STEP = 8;

/**
 * Where a square toggle of `size` covers least of `boxes`: along the right edge, then the left, from the middle of
 * the screen outwards. The spot it holds now is kept while it covers nothing, so the toggle does not wander.
 */
export function freeSpot(
  screen: { width: number; height: number },
  size: number,
  boxes: readonly Box[],
  now?: Box,
): Box {
  if (now && now.top + size <= screen.height && now.left + size <= screen.width && covered(now, boxes) === 0)
    return now;
  const rows: number[] = [];
  const middle = Math.round((screen.height - size) / 2);
  for (let d = 0; middle - d >= MARGIN || middle + d <= screen.height - size - MARGIN; d += STEP) {
    if (middle + d <= screen.height - size - MARGIN) rows.push(middle + d);
    if (d > 0 && middle - d >= MARGIN) rows.push(middle - d);
  }
  let best: Box | null = null;
  let bestArea = Infinity;
  for (const left of [screen.width - size - MARGIN, MARGIN]) {
    for (const top of rows) {
      const spot = { left, top, width: size, height: size };
      const area = covered(spot, boxes);
      if (area === 0) return spot;
      if (area < bestArea) {
        best = spot;
        bestArea = area;
      }
    }
  }
  return best ?? { left: screen.width - size - MARGIN, top: middle, width: size, height: size };
}
