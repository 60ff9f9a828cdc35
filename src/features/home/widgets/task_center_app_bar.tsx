/*
 * Lays out a bar with a button at either end and a title in the middle. Going back is handled here
 * through the page's navigator, while the explanation is left to the caller's `onExplain`. The bar
 * is 56 high plus the safe-area inset, because `content-box` adds the padding to the height.
 */
import { usePageContext } from '../../../core/navigation/navigator_context';

/**
 * Both buttons add `position: 'absolute'` and their own side to this, so they take no width from
 * the title and it stays centred however long their labels are.
 */
const button = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 2,
  padding: '0 10px',
  height: '100%',
  border: 'none',
  background: 'transparent',
  color: '#000000',
  fontSize: 16,
  cursor: 'pointer',
} as const;

/**
 * Drawn on a 24-unit grid at 22 px, so the 2.2 stroke comes out about 2 px wide. Hidden from
 * screen readers because "返回" beside it names the button.
 */
function BackArrow() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15.5 4.5 L8 12 L15.5 19.5" fill="none" stroke="#000000" strokeWidth={2.2} />
    </svg>
  );
}

/**
 * The second path holds two strokes: the stem from 10.5 to 17 and a short one from 7 to 8.6 as the
 * dot.
 */
function InfoIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx={12} cy={12} r={9.5} fill="none" stroke="#000000" strokeWidth={1.8} />
      <path d="M12 10.5 V17 M12 7 V8.6" stroke="#000000" strokeWidth={2} />
    </svg>
  );
}

/** The task centre's own transparent bar: "返回", the centred title and "任务说明". */
export function TaskCenterAppBar({ onExplain }: { onExplain: () => void }) {
  // `maybePop` is called with `void` below: its result is dropped and nothing here waits for it.
  const { navigator } = usePageContext();
  return (
    <header
      style={{
        position: 'relative',
        flex: 'none',
        height: 56,
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'content-box',
        background: 'transparent',
      }}
    >
      <button
        type="button"
        data-testid="task-center-back"
        onClick={() => void navigator.maybePop()}
        style={{ ...button, position: 'absolute', left: 0, top: 0 }}
      >
        <BackArrow />
        <span>返回</span>
      </button>
      <h1
        style={{
          margin: 0,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 18,
          fontWeight: 'bold',
          color: '#000000',
        }}
      >
        任务中心
      </h1>
      <button
        type="button"
        data-testid="task-explain"
        onClick={onExplain}
        style={{ ...button, position: 'absolute', right: 0, top: 0 }}
      >
        <span>任务说明</span>
        <InfoIcon />
      </button>
    </header>
  );
}
