export interface Size {
  width: number;
  height: number;
}

export interface Offset {
  dx: number;
  dy: number;
}

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Where a step's card goes: some of the four edges, and its width. */
export interface CardPosition {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  width: number;
}

export interface FramedRect {
  size: Size;
  offset: Offset;
}

const DEFAULT_PADDING = 8;

/** The rectangle a step frames: the control's box grown by the step's padding, 8 on each side without one. */
export function framedRect(
  box: { x: number; y: number; width: number; height: number },
  padding: Insets | null,
): FramedRect {
  const p = padding ?? {
    left: DEFAULT_PADDING,
    top: DEFAULT_PADDING,
    right: DEFAULT_PADDING,
    bottom: DEFAULT_PADDING,
  };
  return {
    size: { width: box.width + p.left + p.right, height: box.height + p.top + p.bottom },
    offset: { dx: box.x - p.left, dy: box.y - p.top },
  };
}

/** Places the card on the roomier side of the hole: above or below, and beside it when a side has the room. */
export function _smartGetPosition(offset: Offset, screenSize: Size, size: Size): CardPosition {
  const { dx: x, dy: y } = offset;
  const { width: w, height: h } = size;
  const { width: W, height: H } = screenSize;
  const bottomArea = H - y - h;
  const topArea = H - h - bottomArea;
  const rightArea = W - x - w;
  const leftArea = W - w - rightArea;
  const position: CardPosition = { width: 0 };
  if (topArea > bottomArea) position.bottom = bottomArea + h + 16;
  else position.top = y + h + 12;
  if (leftArea > rightArea) {
    position.right = rightArea > 0 ? rightArea : 16;
    position.width = Math.min(0.618 * W, leftArea + w - 16);
  } else {
    position.left = x > 0 ? x : 16;
    position.width = Math.min(0.618 * W, rightArea + w - 16);
  }
  if (rightArea > 0.8 * topArea && rightArea > 0.8 * bottomArea) {
    position.left = x + w + 16;
    position.top = y - 4;
    delete position.bottom;
    delete position.right;
    position.width = Math.min(position.width, 0.8 * rightArea);
  }
  if (leftArea > 0.8 * topArea && leftArea > 0.8 * bottomArea) {
    position.right = rightArea + w + 16;
    position.top = y - 4;
    delete position.bottom;
    delete position.left;
    position.width = Math.min(position.width, 0.8 * leftArea);
  }
  return position;
}

const fixed = (value: number) => value.toFixed(1);
export const sizeText = (size: Size) => `Size(${fixed(size.width)}, ${fixed(size.height)})`;
export const offsetText = (offset: Offset) => `Offset(${fixed(offset.dx)}, ${fixed(offset.dy)})`;
