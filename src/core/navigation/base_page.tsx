/*
 * Lays out a secondary page's frame and connects its back button and leave checks to the
 * navigator. `BasePage` reads the navigator and route from context, so it has to be rendered
 * inside a route's layer. `appBarOnWillPop` is registered on the route, where `maybePop` finds it
 * for either kind of back press, while `preExitCheck` travels only with the title bar's own call.
 * The action button tells a long press from a tap with a timer and a flag held in refs.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { cssColor } from '../widget/color';
import { EdgeInsets } from '../widget/edge_insets';
import { usePageContext, useWillPop } from './navigator_context';
import type { PageContext } from './route';
import { sp } from '../widget/screen_util';
import type { TextButtonParameter } from '../widget/text_button_parameter';

/** The frame's defaults, shared with `BasePageState`. */
export const basePageDefaults = {
  backgroundColor: 0xffffffff,
  scaffoldBodyEdgeInsets: EdgeInsets.only({ left: 15, right: 15 }),
} as const;

export interface BasePageProps {
  appBarTitle: string;
  /** The page's own content; `children` serve as well. */
  buildBody?: (context: PageContext) => ReactNode;
  children?: ReactNode;
  appBarActionButton?: TextButtonParameter | null;
  backgroundColor?: number;
  scaffoldBodyEdgeInsets?: EdgeInsets;
  /** May the page be left? Asked once per back press, by the title bar's button and the system back key. */
  appBarOnWillPop?: () => Promise<boolean> | boolean;
  /** Asked by the title bar's back button only, after `appBarOnWillPop` agreed. */
  preExitCheck?: () => Promise<boolean> | boolean;
}

const LONG_PRESS_MS = 500;
const TOOLBAR_HEIGHT = 56;
/**
 * Also the title's inset on both sides, which keeps it centred on the screen and not in the space
 * the button leaves: in a 360 px header it runs from 90 to 270.
 */
const LEADING_WIDTH = 90;

/**
 * The standard frame of a secondary page: a flat title bar (back button "返回", centred bold title, optional
 * action button) over the body, inset by `scaffoldBodyEdgeInsets` inside the safe area. The body is not
 * resized for the on-screen keyboard.
 */
export function BasePage(props: BasePageProps) {
  const context = usePageContext();
  const { appBarOnWillPop, preExitCheck } = props;
  // With no callback the registered hook answers true, so a page without `appBarOnWillPop` can be
  // left freely.
  useWillPop(appBarOnWillPop);
  const background = cssColor(props.backgroundColor ?? basePageDefaults.backgroundColor);
  const insets = props.scaffoldBodyEdgeInsets ?? basePageDefaults.scaffoldBodyEdgeInsets;
  const onBack = () => {
    // The same will-pop path as the system back key, plus the title bar's own second check.
    void context.navigator.maybePop(undefined, preExitCheck ? { extraCheck: preExitCheck } : {});
  };
  // `buildBody` wins over `children` when both are given. It is called as a plain function during
  // this render, so any hook inside it would count as one of `BasePage`'s own.
  const body = props.buildBody ? props.buildBody(context) : props.children;
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background }}
      data-testid="base-page"
    >
      <header
        style={{
          position: 'relative',
          flex: 'none',
          height: TOOLBAR_HEIGHT,
          paddingTop: 'env(safe-area-inset-top)',
          boxSizing: 'content-box',
          background,
          color: '#000000',
        }}
      >
        <button
          type="button"
          onClick={onBack}
          style={{
            ...textButton,
            position: 'absolute',
            left: 0,
            top: 0,
            width: LEADING_WIDTH,
            height: '100%',
          }}
        >
          <BackArrowIcon />
          <span style={{ fontSize: 18, fontWeight: 'bold' }}>返回</span>
        </button>
        <h1
          style={{
            position: 'absolute',
            left: LEADING_WIDTH,
            right: LEADING_WIDTH,
            top: 0,
            bottom: 0,
            margin: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: sp(58),
            fontWeight: 'bold',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {props.appBarTitle}
        </h1>
        <div
          style={{ position: 'absolute', right: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}
        >
          <AppBarActionButton parameter={props.appBarActionButton ?? null} context={context} />
        </div>
      </header>
      <main
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          boxSizing: 'border-box',
          padding: insets.toCss(),
          marginLeft: 'env(safe-area-inset-left)',
          marginRight: 'env(safe-area-inset-right)',
          marginBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        {body}
      </main>
    </div>
  );
}

/**
 * Spread first in both title bar buttons, so the properties written after it override these.
 */
const textButton: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 2,
  padding: '0 8px',
  border: 'none',
  background: 'transparent',
  color: '#000000',
  font: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

/**
 * Filled with `currentColor`, so the arrow follows the text colour of the button around it.
 */
function BackArrowIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

function AppBarActionButton({
  parameter,
  context,
}: {
  parameter: TextButtonParameter | null;
  context: PageContext;
}) {
  // Refs, because the pending timer and the flag must survive a re-render between press and
  // release without causing one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  // Stays below the `useRef` calls: `parameter` may turn null between renders, and React needs the
  // same hooks in the same order each time.
  if (!parameter) return <span style={{ width: 0, height: 0 }} />;
  const { onPressed, onLongPress } = parameter;
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <button
      type="button"
      disabled={!onPressed && !onLongPress}
      style={{
        ...textButton,
        height: '100%',
        fontSize: sp(58),
        color: onPressed || onLongPress ? '#000000' : 'rgba(0, 0, 0, 0.38)',
      }}
      onPointerDown={() => {
        // A long press released off the button may bring no click to reset the flag; without this
        // line the next ordinary tap would be swallowed.
        longPressed.current = false;
        if (!onLongPress) return;
        clear();
        timer.current = setTimeout(() => {
          timer.current = null;
          longPressed.current = true;
          onLongPress(context);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={clear}
      onPointerLeave={clear}
      onPointerCancel={clear}
      onContextMenu={(event) => {
        // Holding a finger down can also open the browser's context menu, which would get in the
        // way of the long press.
        if (onLongPress) event.preventDefault();
      }}
      onClick={() => {
        // The browser sends a click after a long press too. Held for 700 ms, `onLongPress` runs at
        // 500 and the click on release is dropped here; held for 200 ms, `clear` stops the timer
        // and the click reaches `onPressed`.
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        onPressed?.(context);
      }}
    >
      {parameter.text}
    </button>
  );
}
