import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../../../core/widget/color';

export interface PillButtonProps {
  color: number;
  onTap?: () => void;
  disabled?: boolean;
  testId?: string;
  style?: CSSProperties;
  children: ReactNode;
}

/** A rounded button of white text on a colour. */
export function PillButton({ color, onTap, disabled, testId, style, children }: PillButtonProps) {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      onClick={(event) => {
        event.stopPropagation();
        onTap?.();
      }}
      style={{
        flex: 'none',
        minWidth: 64,
        height: 28,
        padding: '0 12px',
        border: 'none',
        borderRadius: 14,
        background: cssColor(color),
        color: '#ffffff',
        fontSize: 14,
        fontFamily: 'SourceHanSansCN-Regular, sans-serif',
        cursor: disabled ? 'default' : 'pointer',
        WebkitTapHighlightColor: 'transparent',
        ...style,
      }}
    >
      {children}
    </button>
  );
}
