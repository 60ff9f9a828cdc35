import { createContext, useContext } from 'react';

/** What the frame does with a web page entering (true) or leaving (false) full screen. */
export type FullscreenListener = (fullscreen: boolean) => void;

export const FullscreenNotificationContext = createContext<FullscreenListener | null>(null);

/** The nearest listener; null when nothing above catches it. */
export function useFullscreenNotification(): FullscreenListener | null {
  return useContext(FullscreenNotificationContext);
}

/** Sent upward from a web page: the frame hides its tab bar while `fullscreen` is true. */
export class FullscreenNotification {
  constructor(readonly fullscreen: boolean) {}

  /** To the nearest listener; a page with none above it drops it. */
  dispatch(listener: FullscreenListener | null): void {
    listener?.(this.fullscreen);
  }
}
