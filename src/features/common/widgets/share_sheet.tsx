/*
 * Offers two share targets and a cancel button, passing the chosen scene to the caller. While the
 * promise from `onScene` is pending, `busy` disables both scene buttons. The sheet does not close
 * itself: that is left to whoever supplies the callbacks.
 */
import { useState } from 'react';
import { assetUrl } from '../../../core/widget/asset_url';
import type { ShareScene } from '../share';

/**
 * `scene` is also the React key and the suffix of the test id, so each entry needs its own value.
 */
const options: { scene: ShareScene; label: string; image: string }[] = [
  { scene: 0, label: '微信', image: 'assets/image/share_wx.png' },
  { scene: 1, label: '朋友圈', image: 'assets/image/share_pyq.png' },
];

/** "分享到", the two scenes, "取消"; one attempt at a time. */
export function ShareSheet({
  onScene,
  onCancel,
}: {
  /**
   * The promise has to settle when the attempt ends, because the scene buttons stay disabled until
   * it does.
   */
  onScene: (scene: ShareScene) => Promise<void>;
  /**
   * Not tied to `busy`: it can be called during a pending share, and the sheet does nothing to
   * stop that share.
   */
  onCancel: () => void;
}) {
  const [busy, setBusy] = useState(false);
  return (
    <div
      data-testid="share-sheet"
      style={{
        background: '#f2f2f2',
        borderRadius: '12px 12px 0 0',
        overflow: 'hidden',
        textAlign: 'center',
      }}
    >
      <div style={{ color: '#999999', fontSize: 14, padding: '14px 0 6px' }}>分享到</div>
      <div style={{ display: 'flex', justifyContent: 'space-around', padding: '8px 40px 16px' }}>
        {options.map((option) => (
          <button
            key={option.scene}
            type="button"
            data-testid={`share-scene-${option.scene}`}
            disabled={busy}
            onClick={() => {
              setBusy(true);
              // `finally` frees the buttons after success and failure alike, so a failed share can
              // be tried again.
              void onScene(option.scene).finally(() => setBusy(false));
            }}
            style={{
              border: 'none',
              background: 'transparent',
              font: 'inherit',
              color: '#333333',
              fontSize: 14,
            }}
          >
            <img
              src={assetUrl(option.image)}
              width={48}
              height={48}
              alt=""
              style={{ display: 'block', margin: '0 auto 6px' }}
            />
            {option.label}
          </button>
        ))}
      </div>
      <button
        type="button"
        onClick={onCancel}
        style={{
          width: '100%',
          height: 50,
          border: 'none',
          background: '#ffffff',
          font: 'inherit',
          fontSize: 16,
          color: '#333333',
        }}
      >
        取消
      </button>
    </div>
  );
}
