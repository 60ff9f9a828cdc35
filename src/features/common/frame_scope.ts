import { createContext, useContext } from 'react';

/** The frame's tabs by name, in the order of its pages. */
export type BodyName = 'tab1' | 'tab2' | 'tab3' | 'tab4';

/** What pages inside the four-tab frame may ask of it. */
export interface FrameScope {
  /** Shows that tab; the tab already shown stays as it is. */
  switchBody(body: BodyName): void;
  /** Loads the unread-message badge again and builds the frame's pages again. */
  refresh(): void;
  /** Counts the frame's builds of its pages: each new value is a new build of the tab shown. */
  readonly build: number;
}

export const FrameScopeContext = createContext<FrameScope | null>(null);

/** The enclosing frame, or null for a page outside it. */
export function useFrameScope(): FrameScope | null {
  return useContext(FrameScopeContext);
}
