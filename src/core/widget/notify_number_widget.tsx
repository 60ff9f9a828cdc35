import { cssColor } from './color';

export interface NotifyNumberWidgetProps {
  number: number;
  /** Fill colour, 0xAARRGGBB. */
  color: number;
}

/** The unread-count badge: nothing at 0, "···" above 99. */
export function NotifyNumberWidget({ number, color }: NotifyNumberWidgetProps) {
  if (number === 0) return <span style={{ display: 'inline-block', width: 0, height: 0 }} />;
  const many = number > 99;
  return (
    <span
      data-testid="notify-number"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width: number > 10 ? 30 : 20,
        height: 20,
        background: cssColor(color),
        border: `0.5px solid ${cssColor(0xfff44336)}`,
        borderRadius: 10,
        color: cssColor(0xfff9f9f9),
        fontSize: many ? 18 : 14,
        fontWeight: 'normal',
        // Without the bundled face, a Latin font keeps "···" narrow (CJK fonts draw each dot full-width).
        fontFamily: '"SourceHanSansCN-Regular", Roboto, Arial, "Liberation Sans", sans-serif',
        whiteSpace: 'nowrap',
        lineHeight: 1,
        overflow: 'hidden',
      }}
    >
      {many ? '···' : String(number)}
    </span>
  );
}
