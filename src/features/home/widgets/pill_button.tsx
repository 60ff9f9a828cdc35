/*
 * Turns a colour number, a tap callback and children into a native button whose drawn height and
 * tap height are worked out apart.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../../../core/widget/color';
import { hitSlop } from '../../../core/widget/hit_slop';

export interface PillButtonProps {
  color: number;
  onTap?: () => void;
  disabled?: boolean;
  testId?: string;
  /** The drawn height; the tap area is 44 px high whatever it is. */
  height?: number;
  /**
   * Spread before the height and the `hitSlop` styles, so it can change the padding or text size
   * but not the height.
   */
  style?: CSSProperties;
  children: ReactNode;
}

/** A rounded button of white text on a colour. */
export function PillButton({
  color,
  onTap,
  disabled,
  testId,
  height = 28,
  style,
  children,
}: PillButtonProps) {
  // With the default 28 this is 8, and the button becomes 28 + 2 * 8 = 44 high; from 44 up it is
  // 0.
  const slop = Math.max(0, (44 - height) / 2);
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      onClick={(event) => {
        // Keeps the tap from also running the click handler of a tappable row around the button.
        event.stopPropagation();
        onTap?.();
      }}
      style={{
        flex: 'none',
        minWidth: 64,
        padding: '0 12px',
        background: cssColor(color),
        color: '#ffffff',
        fontSize: 14,
        fontFamily: 'SourceHanSansCN-Regular, sans-serif',
        cursor: disabled ? 'default' : 'pointer',
        WebkitTapHighlightColor: 'transparent',
        ...style,
        height: height + 2 * slop,
        ...hitSlop(slop, 0, height / 2),
      }}
    >
      {children}
    </button>
  );
}
