/*
 * Draws the bar over a web page from two observed sources: the header's config and the controller,
 * which supplies the document's title. A change in either renders it anew. The config decides
 * whether the bar shows, its colours and its share button, and its own title wins over the
 * document's. Taps and brightness leave through callbacks; the bar writes to neither source.
 */
import { useEffect } from 'react';
import { useChangeNotifier } from '../../../core/model/use_change_notifier';
import type { _HeaderConfig } from '../header_config';
import type { ValueChangeNotifier } from '../value_change_notifier';
import type { WebViewController } from '../web_view_controller';

/** The bar's background: a dark fade for light text, a white fade otherwise. */
export function statusBarDecoration(config: _HeaderConfig): string {
  // Both fades end at zero alpha, so the bar has no hard lower edge against the page.
  return config.light
    ? 'linear-gradient(to bottom, rgba(0,0,0,0.54), rgba(0,0,0,0))'
    : 'linear-gradient(to bottom, rgba(255,255,255,0.6), rgba(255,255,255,0))';
}

/**
 * The share button has no text, so the label on this icon is what names it to assistive
 * technology.
 */
function ShareIcon({ color }: { color: string }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-label="分享">
      <circle cx={18} cy={5} r={2.5} fill={color} />
      <circle cx={6} cy={12} r={2.5} fill={color} />
      <circle cx={18} cy={19} r={2.5} fill={color} />
      <path d="M8 11 L16 6 M8 13 L16 18" stroke={color} strokeWidth={1.8} />
    </svg>
  );
}

/** The header the page switches on and off, over the top of its content. */
export function WebViewHeader(props: {
  header: ValueChangeNotifier<_HeaderConfig>;
  controller: WebViewController | null;
  onBack: () => void;
  /**
   * Gets the config's action object unchanged, with whatever else it carries besides `type`.
   */
  onShare: (action: unknown) => void;
  onBrightness: (light: boolean) => void;
}) {
  // Both subscriptions come before the early return below: hooks must run in the same order on
  // each render, and a hidden bar has to notice when the header is enabled.
  useChangeNotifier(props.header);
  useChangeNotifier(props.controller);
  const config = props.header.value;
  const { onBrightness } = props;
  // Reports the brightness even while the bar is hidden. It runs again whenever the config object
  // or the callback changes identity, so a parent should pass a stable function to avoid a call
  // after each render.
  useEffect(() => onBrightness(config.light), [config, onBrightness]);
  // Strict on purpose of type: an undefined `enabled` hides the bar just as false does.
  if (config.enabled !== true) return null;
  const color = config.light ? '#ffffff' : '#000000';
  // The document's title only once the page has set the header: a bar enabled from the start shows none.
  const title = config.title ?? (props.header.version > 0 ? props.controller?.title : undefined) ?? '';
  // The action's shape is unknown, so it is tested before `type` is read; null needs its own test
  // because `typeof null` is 'object'. `{ type: 'share' }` gives the button, a plain string does
  // not.
  const action = config.action;
  const share =
    typeof action === 'object' && action !== null && (action as { type?: unknown }).type === 'share';
  // Three columns of equal `flex` keep the title centred whatever the sides hold, which is why the
  // right one is drawn even without a share button. `minWidth: 0` lets a column shrink below its
  // content, so a long title is cut with an ellipsis.
  const column = { flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' } as const;
  return (
    <div
      data-testid="web-view-header"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        right: 0,
        background: statusBarDecoration(config),
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <div style={{ display: 'flex', height: 48, color }}>
        <div style={column}>
          <button
            type="button"
            data-testid="web-view-back"
            onClick={props.onBack}
            style={{
              display: 'flex',
              alignItems: 'center',
              border: 'none',
              background: 'transparent',
              color,
              font: 'inherit',
              padding: '0 8px',
            }}
          >
            <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M15 5 L8 12 L15 19" fill="none" stroke={color} strokeWidth={2.2} />
            </svg>
            <span style={{ fontSize: 18, fontWeight: 'bold' }}>返回</span>
          </button>
        </div>
        <div style={{ ...column, justifyContent: 'center' }}>
          <span
            data-testid="web-view-title"
            style={{ fontSize: 18, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {title}
          </span>
        </div>
        <div style={{ ...column, justifyContent: 'flex-end' }}>
          {share ? (
            <button
              type="button"
              data-testid="web-view-share"
              onClick={() => props.onShare(action)}
              style={{ border: 'none', background: 'transparent', padding: '0 12px' }}
            >
              <ShareIcon color={color} />
            </button>
          ) : null}
        </div>
      </div>
    </div>
  );
}
