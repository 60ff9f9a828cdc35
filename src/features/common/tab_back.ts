import { createContext, useContext, useEffect, useRef } from 'react';

/** A tab's own answer to the back key: true leave, false stay, null leaves it to the frame's rule. */
export type TabBack = () => Promise<boolean | null>;

/** Given by the frame to each tab that answers the back key itself; the frame asks only the shown tab. */
export const TabBackContext = createContext<((answer: TabBack | null) => void) | null>(null);

/** Gives the enclosing frame tab this answer while the view is mounted; outside a tab nothing happens. */
export function useTabBack(answer: TabBack): void {
  const register = useContext(TabBackContext);
  const latest = useRef(answer);
  useEffect(() => {
    latest.current = answer;
  });
  useEffect(() => {
    if (!register) return;
    register(() => latest.current());
    return () => register(null);
  }, [register]);
}
