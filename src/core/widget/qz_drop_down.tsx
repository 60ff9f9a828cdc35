/*
 * Shows a drop-down button whose list opens as a popup route on the page's navigator. A tap
 * measures the button, asks for the entries, colours the button and, after a short delay, pushes a
 * route that draws the panel. Picking an item pops that route with the value; the push promise
 * carries it back to the button, which reports it and returns to its resting look. Refs shared by
 * these steps keep a second tap from opening another popup and an unmounted button from reporting.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { cssColor } from './color';
import { usePageContext } from '../navigation/navigator_context';
import type { NavigatorState } from '../navigation/navigator_state';
import { PopupRoute, type PageContext } from '../navigation/route';

/** One choice of the popup: the value it stands for and its label. */
export class QzDropdownMenuItem<T> {
  /**
   * The literal tag makes the two entry classes differ in type; the panel itself tells them apart
   * with instanceof.
   */
  readonly kind = 'item';
  constructor(
    readonly value: T,
    readonly text: string,
  ) {}
}

/** A thin line between two choices. */
export class DropdownDivider<T> {
  readonly kind = 'divider';
  /** Keeps the entry generic over the same T as its neighbours. */
  declare readonly _value?: T;
}

export type QzDropdownEntry<T> = QzDropdownMenuItem<T> | DropdownDivider<T>;

export interface DropdownMenuProps<T> {
  /** The popup's entries, asked for on every opening. */
  builder: (context: PageContext) => QzDropdownEntry<T>[];
  /**
   * Never drawn: it only keys the button's inner row, so the visible text must come from `child`.
   * A changed value remounts that row, arrow included.
   */
  initValue: T | null | undefined;
  /**
   * Called after a pick, even of the current value, and not when the popup closes without one.
   */
  onSelected?: (value: T) => void;
  child: ReactNode;
  /** Inner space left and right of the button. */
  horizontal: number;
}

/**
 * Border and arrow share this colour at rest and take OPEN_COLOR from the tap until the popup has
 * closed.
 */
const REST_COLOR = 0xffcccccc;
const OPEN_COLOR = 0xfffc9027;
/**
 * The time from tap to push, in which the button already looks open.
 */
const OPEN_DELAY_MS = 150;
const ROUTE_TRANSITION_MS = 500;
const ARROW_MS = 1000;
/** The theme's button colour (light grey), as the panel's shadow. */
const SHADOW_COLOR = 0xffe0e0e0;
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';
const EXPO_OUT = 'cubic-bezier(0.19, 1, 0.22, 1)';

/** The elastic-out curve (period 0.4) as a CSS easing; turning back uses exponential ease-in, run backwards. */
const ELASTIC_OUT = (() => {
  const period = 0.4;
  const points: string[] = [];
  // Takes 61 evenly spaced samples, both ends included. At i = 12, t is 0.2 and the value is 0.25
  // * sin(π/2) + 1 = 1.25, so the arrow swings a quarter past its target before settling.
  for (let i = 0; i <= 60; i++) {
    const t = i / 60;
    // The ends are pinned because the formula gives about 1.001 at t = 1, which would leave a
    // small jump at the end.
    const v =
      t === 0
        ? 0
        : t === 1
          ? 1
          : Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
    points.push(v.toFixed(4));
  }
  // Stops without percentages are spread evenly by linear(), which matches the even sampling.
  return `linear(${points.join(', ')})`;
})();

/**
 * A box in pixels, measured from the navigator's host element and not from the viewport.
 */
interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * `width` wide drop-down over `values`: items and dividers alternate in the popup; the face is `child` or
 * the label, right-aligned. An empty list opens nothing.
 */
export function buildDropDown<T>(
  width: number,
  value: T | null | undefined,
  onSelected: (value: T) => void,
  values: readonly T[],
  label: string,
  { child, horizontal = 12 }: { child?: ReactNode; horizontal?: number } = {},
): ReactElement {
  // Three values give item, divider, item, divider, item. Labels come from String(member), so an
  // object needs a useful toString.
  const builder = (): QzDropdownEntry<T>[] => {
    const entries: QzDropdownEntry<T>[] = [];
    values.forEach((member, index) => {
      if (index > 0) entries.push(new DropdownDivider<T>());
      entries.push(new QzDropdownMenuItem(member, String(member)));
    });
    return entries;
  };
  // Null falls back to the label just as undefined does.
  const face = child ?? (
    <span
      style={{
        color: cssColor(0xff333333),
        fontSize: 16,
        fontFamily: '"SourceHanSansCN-Regular", sans-serif',
        textAlign: 'right',
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </span>
  );
  // A grid cell stretches the button to the box's exact width.
  return (
    <div style={{ width, display: 'grid' }}>
      <DropdownMenu<T>
        builder={builder}
        initValue={value}
        onSelected={(v) => onSelected(v)}
        child={face}
        horizontal={horizontal}
      />
    </div>
  );
}

/** A white button with the current choice and an arrow; a tap opens the popup of `builder`'s entries below it. */
export function DropdownMenu<T>({ builder, initValue, onSelected, child, horizontal }: DropdownMenuProps<T>) {
  const context = usePageContext();
  const [open, setOpen] = useState(false);
  const buttonRef = useRef<HTMLSpanElement>(null);
  const mounted = useRef(false);
  // Set from an accepted tap until the popup's promise completes. As a ref it is seen at once by a
  // second tap that arrives before the next render.
  const busy = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestOnSelected = useRef(onSelected);
  // Without a dependency list this runs after every render, so the popup's late callback reaches
  // the current handler and not the one from the time of the tap.
  useEffect(() => {
    latestOnSelected.current = onSelected;
  });
  useEffect(() => {
    // Set in the effect and not just as an initial value, so an effect that is torn down and run
    // again restores it.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A button that disappears during the delay must not push a popup afterwards.
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const onTap = () => {
    const button = buttonRef.current;
    if (!button || busy.current) return;
    const navigator = context.navigator;
    // Position and entries are both fixed at the tap; the popup does not follow later changes of
    // layout or values.
    const rect = rectInHost(button, navigator);
    const entries = builder(context);
    // Must come before `busy` is set: with no popup to close, nothing would release the flag
    // again.
    if (entries.length === 0) return;
    busy.current = true;
    setOpen(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      // The value travels inside an object, so a picked 0, empty string or null is still truthy as
      // a result and differs from closing without a pick.
      const route = new PopupRoute<{ value: T }>(
        ({ navigator: nav }) => (
          <PopupPanel
            entries={entries}
            rect={rect}
            shadowColor={SHADOW_COLOR}
            overlayHeight={hostHeight(nav)}
            navigator={nav}
          />
        ),
        { barrierDismissible: true, barrierColor: null },
      );
      // Completes for every ending: a pick, a tap on the barrier or the back key.
      void navigator.push(route).then((result) => {
        busy.current = false;
        // Once the button is unmounted, its caller is not told and no state is set.
        if (!mounted.current) return;
        if (result) latestOnSelected.current?.(result.value);
        setOpen(false);
      });
    }, OPEN_DELAY_MS);
  };

  const color = cssColor(open ? OPEN_COLOR : REST_COLOR);
  return (
    // The button takes taps 4 px beyond the drawn box above and below (44 px for the drawn 36); the menu opens
    // against the drawn box.
    <button
      type="button"
      onClick={onTap}
      data-testid="dropdown-menu"
      style={{
        display: 'inline-flex',
        minWidth: 0,
        margin: '-4px 0',
        padding: '4px 0',
        border: 'none',
        background: 'transparent',
        font: 'inherit',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span
        ref={buttonRef}
        style={{
          display: 'flex',
          alignItems: 'center',
          flex: 1,
          minWidth: 0,
          minHeight: 36,
          padding: `0 ${horizontal}px`,
          boxSizing: 'border-box',
          background: '#ffffff',
          border: `1px solid ${color}`,
          borderRadius: 2,
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2), 0 1px 1px rgba(0, 0, 0, 0.14)',
        }}
      >
        <span
          key={initValue == null ? '' : String(initValue)}
          style={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0 }}
        >
          {child}
          <span style={{ flex: 1 }} />
          <svg
            width={28}
            height={28}
            viewBox="0 0 24 24"
            aria-hidden="true"
            style={{
              flex: 'none',
              color,
              transform: `rotate(${open ? 180 : 0}deg)`,
              transition: `transform ${ARROW_MS}ms ${open ? ELASTIC_OUT : EXPO_OUT}`,
            }}
          >
            <path fill="currentColor" d="M7.41 15.41L12 10.83l4.59 4.58L18 14l-6-6-6 6z" />
          </svg>
        </span>
      </span>
    </button>
  );
}

/**
 * Subtracts the host's corner: a button at viewport left 120 in a host starting at 20 gets left
 * 100. With no host element the viewport coordinates stay as they are.
 */
function rectInHost(element: HTMLElement, navigator: NavigatorState): Rect {
  const box = element.getBoundingClientRect();
  const host = navigator.hostElement?.getBoundingClientRect();
  return {
    left: box.left - (host?.left ?? 0),
    top: box.top - (host?.top ?? 0),
    width: box.width,
    height: box.height,
  };
}

/**
 * Falls back to the window's height without a host element, and to 0 where there is no window.
 */
function hostHeight(navigator: NavigatorState): number {
  return (
    navigator.hostElement?.getBoundingClientRect().height ??
    (typeof window === 'undefined' ? 0 : window.innerHeight)
  );
}

const ARROW_SIZE = 8;
/**
 * Clear space above the white box: a 4 px gap and the 8 px arrow, so the box starts 12 px below
 * the button.
 */
const PANEL_TOP = 4 + ARROW_SIZE;
/**
 * Counts towards the panel's height limit, so even a full-length list ends this far above the
 * host's bottom edge.
 */
const PANEL_BOTTOM = 8;

/** The popup: at the button's left edge, as wide as the button, sliding from its top edge to its bottom edge. */
function PopupPanel<T>({
  entries,
  rect,
  shadowColor,
  overlayHeight,
  navigator,
}: {
  entries: QzDropdownEntry<T>[];
  rect: Rect;
  shadowColor: number;
  overlayHeight: number;
  navigator: NavigatorState;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const bottom = rect.top + rect.height;
  // A layout effect starts the slide before the first paint; a plain effect could let the panel
  // flash at its final place.
  useLayoutEffect(() => {
    const element = ref.current;
    // Where the Web Animations API is absent, as in jsdom, the panel simply appears in place.
    if (!element || typeof element.animate !== 'function') return;
    element.animate(
      [
        { opacity: 0, transform: `translateY(${-rect.height}px)` },
        { opacity: 1, transform: 'none' },
      ],
      { duration: ROUTE_TRANSITION_MS, easing: FAST_OUT_SLOW_IN },
    );
  }, [rect.height]);
  // The room between button and host bottom: a host 640 high and a button ending at 600 leave 40.
  // A button ending below the host gives 0, not a negative height.
  const maxHeight = Math.max(0, overlayHeight - bottom);
  // With border-box the height limit includes both paddings. The flex column, together with
  // minHeight 0 on the inner boxes, lets the list shrink and scroll instead of overflowing.
  const panelStyle: CSSProperties = {
    position: 'absolute',
    left: rect.left,
    top: bottom,
    width: rect.width,
    maxHeight,
    boxSizing: 'border-box',
    padding: `${PANEL_TOP}px 0 ${PANEL_BOTTOM}px`,
    pointerEvents: 'auto',
    display: 'flex',
    flexDirection: 'column',
  };
  return (
    <div ref={ref} style={panelStyle} data-testid="dropdown-panel">
      <style>{'.qz-dropdown-item:active { background: rgba(0, 0, 0, 0.12); }'}</style>
      <div
        style={{
          position: 'relative',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: '#ffffff',
          border: `1px solid ${cssColor(0xffe0e0e0)}`,
          borderRadius: 2,
          boxShadow: `0 0 8px -2px ${cssColor(shadowColor)}`,
        }}
      >
        {/* The arrow: apex 8 above the top edge at 0.9 of the width between the insets. */}
        <svg
          width={ARROW_SIZE * 2}
          height={ARROW_SIZE + 1}
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: -ARROW_SIZE - 1,
            left: `calc(90% - ${ARROW_SIZE * 2}px)`,
            overflow: 'visible',
          }}
        >
          <polygon points="0,10 0,9 8,1 16,9 16,10" fill="#ffffff" />
          <polyline points="0,9 8,1 16,9" fill="none" stroke={cssColor(0xffe0e0e0)} strokeWidth={1} />
        </svg>
        <div role="listbox" style={{ overflowY: 'auto', minHeight: 0 }}>
          {entries.map((entry, index) =>
            entry instanceof QzDropdownMenuItem ? (
              <button
                key={index}
                type="button"
                role="option"
                aria-selected={false}
                className="qz-dropdown-item"
                onClick={() => navigator.pop({ value: entry.value })}
                style={{
                  display: 'block',
                  width: '100%',
                  margin: 0,
                  padding: 4,
                  border: 'none',
                  background: 'transparent',
                  color: cssColor(0xff757575),
                  fontSize: 16,
                  textAlign: 'center',
                  font: 'inherit',
                  cursor: 'pointer',
                  WebkitTapHighlightColor: 'transparent',
                }}
              >
                <span style={{ fontSize: 16 }}>{entry.text}</span>
              </button>
            ) : (
              <div
                key={index}
                role="separator"
                style={{ height: 1, margin: '0 8px', background: cssColor(0xffbdbdbd) }}
              />
            ),
          )}
        </div>
      </div>
    </div>
  );
}
