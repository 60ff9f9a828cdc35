import type { ReactNode } from 'react';
import { cssColor } from '../../../core/widget/color';
import { BackIconButton } from '../back_icon_button';

/** The header row of a common page: the back arrow on the left, the title centred over the whole row. */
export function PageHeader({ title, backColor }: { title: ReactNode; backColor?: number }) {
  return (
    <div
      style={{
        position: 'relative',
        height: 48,
        display: 'flex',
        alignItems: 'center',
        padding: '0 12px',
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <BackIconButton color={backColor} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          textAlign: 'center',
          fontSize: 18,
          fontWeight: 600,
          color: cssColor(0xff333333),
          pointerEvents: 'none',
        }}
      >
        {title}
      </div>
    </div>
  );
}

/** A row of a white card: a label, something at the right end, and a tap. */
export function ArrowRow({ label, testId, onTap }: { label: string; testId: string; onTap: () => void }) {
  return (
    <div
      role="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 52,
        padding: '0 16px',
        fontSize: 16,
        color: cssColor(0xff333333),
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1 }}>{label}</span>
      <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
        <path d="M6 3l5 5-5 5" fill="none" stroke="#999999" strokeWidth={1.6} />
      </svg>
    </div>
  );
}
