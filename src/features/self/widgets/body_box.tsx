import type { ReactNode } from 'react';

/** The page body's own box, so the layers placed in it keep below the title bar. */
export function BodyBox({ children }: { children: ReactNode }) {
  return <div style={{ position: 'relative', height: '100%' }}>{children}</div>;
}
