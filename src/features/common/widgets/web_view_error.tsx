/*
 * Covers the nearest positioned ancestor with a centred failure notice and passes the button's
 * click to `onReload`. It keeps no state and does not test the connection itself: the parent
 * decides when to mount it and when to remove it, so a click alone leaves it on screen.
 */
import { assetUrl } from '../../../core/widget/asset_url';

/** Offline: the picture, the note and "重新加载". */
export function WebViewError({ onReload }: { onReload: () => void }) {
  return (
    <div
      data-testid="web-view-error"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
      }}
    >
      <img src={assetUrl('assets/image/web_view_error_page_img.png')} width={200} height={160} alt="" />
      <span style={{ color: '#999999', fontSize: 15 }}>信号可能连到其他星球了~</span>
      <button
        type="button"
        onClick={onReload}
        style={{
          padding: '8px 24px',
          border: 'none',
          borderRadius: 4,
          background: '#fc9027',
          color: '#ffffff',
          fontSize: 15,
          boxShadow: '0 2px 4px rgba(0,0,0,0.25)',
        }}
      >
        重新加载
      </button>
    </div>
  );
}
