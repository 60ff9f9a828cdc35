import { useEffect, useState, type ReactNode } from 'react';

const DELAY_MS = 100;

/**
 * Fades its child in shortly after it appears and out when `hidden`. A new child either replaces the old one at
 * once or, unless `swapAtOnce`, after the old one has faded out. While a child is being swapped the wrapper's whole
 * box takes every tap and does nothing with it, so a quick second tap can't reach what lies below.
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
  const swapping = !swapAtOnce && pending !== shown;
  // Outside a swap the box lets taps through to the layer below, and the child takes them once fully shown.
  const taps = swapAtOnce ? undefined : opacity === 1 ? 'auto' : 'none';
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        opacity,
        transition: `opacity ${durationMs}ms`,
        pointerEvents: swapAtOnce ? undefined : swapping ? 'auto' : 'none',
      }}
    >
      <div style={{ pointerEvents: taps }}>{swapAtOnce ? child : shown}</div>
    </div>
  );
}
