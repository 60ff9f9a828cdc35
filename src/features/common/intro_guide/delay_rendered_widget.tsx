import { useEffect, useState, type ReactNode } from 'react';

const DELAY_MS = 100;

/**
 * Fades its child in shortly after it appears and out when `hidden`. A new child either replaces the old one at
 * once or, unless `swapAtOnce`, after the old one has faded out. A swapped child that is not fully shown takes no taps.
 */
export function DelayRenderedWidget({
  child,
  swapAtOnce,
  durationMs,
  hidden,
}: {
  child: ReactNode;
  swapAtOnce: boolean;
  durationMs: number;
  hidden: boolean;
}) {
  const [faded, setFaded] = useState(true);
  const [shown, setShown] = useState<ReactNode>(child);
  const [pending, setPending] = useState<ReactNode>(child);
  if (!swapAtOnce && child !== pending) {
    setPending(child);
    setFaded(true);
  }

  useEffect(() => {
    const timer = setTimeout(() => setFaded(false), DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    if (pending === shown) return undefined;
    const timer = setTimeout(() => {
      setShown(pending);
      setFaded(false);
    }, durationMs + DELAY_MS);
    return () => clearTimeout(timer);
  }, [pending, shown, durationMs]);

  const opacity = hidden || faded ? 0 : 1;
  // A card being swapped lets taps through to the layer below it; the layer itself always takes them.
  const taps = swapAtOnce ? undefined : opacity === 1 ? 'auto' : 'none';
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        opacity,
        transition: `opacity ${durationMs}ms`,
        pointerEvents: swapAtOnce ? undefined : 'none',
      }}
    >
      <div style={{ pointerEvents: taps }}>{swapAtOnce ? child : shown}</div>
    </div>
  );
}
