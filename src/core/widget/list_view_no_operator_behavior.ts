import type { CSSProperties } from 'react';

/**
 * Scroll behaviour without the overscroll glow on Android (the app's platform); elsewhere the default.
 * Spread `viewportStyle()` into a scrolling list's style.
 */
export class ListViewNoOperatorBehavior {
  constructor(private readonly android = true) {}

  viewportStyle(): CSSProperties {
    return this.android ? { overscrollBehavior: 'none' } : {};
  }
}
