/*
 * Lays out the arrow and the action at the two ends of a row, with the title outside the flex flow
 * between fixed 60 px insets, so the action's width cannot push it off centre. Because of
 * `content-box`, the status bar inset adds to the 48 px height.
 */
import type { ReactNode } from 'react';
import { BackIconButton } from '../../common/back_icon_button';

/** The header row of a page drawn under the status bar: back arrow, centred title, an optional action. */
export function PageHeaderRow({
  title,
  titleColor,
  action,
}: {
  title: string;
  titleColor: string;
  /**
   * When absent, its slot still keeps 32 px.
   */
  action?: ReactNode;
}) {
  return (
    <header
      style={{
        position: 'relative',
        flex: 'none',
        height: 48,
        padding: 'env(safe-area-inset-top) 12px 0',
        boxSizing: 'content-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <BackIconButton color={0xff333333} />
      <h1
        style={{
          position: 'absolute',
          left: 60,
          right: 60,
          margin: 0,
          textAlign: 'center',
          fontSize: 18,
          fontWeight: 600,
          color: titleColor,
          pointerEvents: 'none',
        }}
      >
        {title}
      </h1>
      <div style={{ minWidth: 32, display: 'flex', justifyContent: 'flex-end' }}>{action}</div>
    </header>
  );
}
