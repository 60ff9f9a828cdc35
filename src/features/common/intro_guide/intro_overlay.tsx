/*
 * Draws the guide's current view and passes taps on the dimmed area back to the guide. It holds no
 * step state: the guide changes its own fields and renders this component again, which then reads
 * `intro.view` afresh. Window resizes go back through `onRebuild`, and the guide decides whether
 * to measure again.
 */
import { useEffect, useId } from 'react';
import { cssColor } from '../../../core/widget/color';
import type { Intro } from '../intro';
import { introAnimationMs, introMaskColor } from './guide_settings';
import { DelayRenderedWidget } from './delay_rendered_widget';

/**
 * Shared by the hole in the mask and the blocker above it, so both travel to the next control
 * together.
 */
const moving = `${introAnimationMs}ms ease`;

/**
 * The guide's layer: the screen dimmed except a hole over the framed control, a blocker over the hole so the
 * control takes no tap, and the step's card. Rebuilt by the guide after each change.
 */
export function IntroOverlay({ intro, onRebuild }: { intro: Intro; onRebuild: () => void }) {
  // Unique to this overlay, so `url(#…)` can't pick up a mask of another SVG in the document.
  const maskId = useId();
  const { size, offset, radius, card, removing } = intro.view;
  // The listener is replaced only when `onRebuild` changes, so the guide must pass the same
  // function on each render to keep a single one.
  useEffect(() => {
    window.addEventListener('resize', onRebuild);
    return () => window.removeEventListener('resize', onRebuild);
  }, [onRebuild]);
  // The corner radius is capped at half the shorter side: a 20 by 10 control with radius 8 gets
  // min(8, 10, 5) = 5.
  const hole = {
    x: offset.dx,
    y: offset.dy,
    width: size.width,
    height: size.height,
    rx: Math.min(radius, size.width / 2, size.height / 2),
  };
  // In the mask, white keeps the dimming and black cuts the hole. The card fades out before its
  // successor appears, while the hole starts moving at once.
  const layer = (
    <>
      <svg
        data-testid="intro-mask"
        width="100%"
        height="100%"
        style={{ position: 'absolute', inset: 0, display: 'block' }}
        onClick={() => intro.onMaskTap()}
      >
        <defs>
          <mask id={maskId}>
            <rect x={0} y={0} width="100%" height="100%" fill="#ffffff" />
            <rect
              data-testid="intro-hole-shape"
              fill="#000000"
              style={{
                ...hole,
                transition: `x ${moving}, y ${moving}, width ${moving}, height ${moving}, rx ${moving}, ry ${moving}`,
                ry: hole.rx,
              }}
            />
          </mask>
        </defs>
        <rect
          x={0}
          y={0}
          width="100%"
          height="100%"
          fill={cssColor(introMaskColor)}
          mask={`url(#${maskId})`}
        />
      </svg>
      <div
        data-testid="intro-hole"
        data-radius={radius}
        onClick={(event) => event.stopPropagation()}
        style={{
          position: 'absolute',
          left: hole.x,
          top: hole.y,
          width: hole.width,
          height: hole.height,
          borderRadius: hole.rx,
          transition: `left ${moving}, top ${moving}, width ${moving}, height ${moving}`,
        }}
      />
      <DelayRenderedWidget child={card} swapAtOnce={false} durationMs={introAnimationMs} hidden={false} />
    </>
  );
  // `swapAtOnce` matters here: each render creates a new `layer`, and fading between them would
  // hide the whole guide at every step. Only `removing` fades it out.
  return (
    <div
      data-testid="intro"
      data-step={intro.view.index}
      style={{ position: 'fixed', inset: 0, zIndex: 10000, background: 'transparent' }}
    >
      <DelayRenderedWidget child={layer} swapAtOnce durationMs={introAnimationMs} hidden={removing} />
    </div>
  );
}
