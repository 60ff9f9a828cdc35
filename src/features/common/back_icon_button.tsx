import { useNavigator } from '../../core/navigation/navigator_context';
import { cssColor } from '../../core/widget/color';

/** The icon colour of the toolkit's light theme, where the page gives none. */
const defaultIconColor = 0xdd000000;

/**
 * The back arrow of a page that draws its own header row. A press asks the page to close through its pop guard,
 * as the system back key does; the guard may refuse.
 */
export function BackIconButton({ color }: { color?: number }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      aria-label="返回"
      title="返回"
      onClick={() => void navigator.maybePop()}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        // 44 px to tap, the arrow where a 32 px button would draw it.
        padding: 10,
        margin: '-2px -2px -2px -10px',
        border: 'none',
        background: 'transparent',
        color: cssColor(color ?? defaultIconColor),
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
        <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
      </svg>
    </button>
  );
}
