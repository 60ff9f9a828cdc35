import { createContext, useContext } from 'react';

/** A web page entering (true) or leaving (false) full screen tells the enclosing view through this. */
export type FullscreenNotification = (fullscreen: boolean) => void;

export const FullscreenNotificationContext = createContext<FullscreenNotification | null>(null);

/** The nearest listener; null when nothing above catches it. */
export function useFullscreenNotification(): FullscreenNotification | null {
  return useContext(FullscreenNotificationContext);
}
