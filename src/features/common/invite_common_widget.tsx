import { assetUrl } from '../../core/widget/asset_url';
import { cssColor } from '../../core/widget/color';
import { ScreenUtil } from '../../core/widget/screen_util';

const dark = cssColor(0xff333333);

/**
 * The invitation card: the slogan over the app's QR code, the download line, and the link a relative is sent.
 * Sharing and saving the code belong to the WeChat share work; the card shows the link it would send.
 */
export function InviteCommonWidget({
  slogan,
  appLabel,
  shareUrl,
}: {
  slogan: string;
  appLabel: string;
  shareUrl: string;
}) {
  return (
    <div
      data-testid="invite-card"
      data-share-url={shareUrl}
      style={{ width: 300, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}
    >
      <div
        style={{
          width: ScreenUtil.screen.width * 0.7,
          height: 300,
          borderRadius: 8,
          background: `${cssColor(0xfffdf1e6)} url(${assetUrl('assets/image/me/my_qr_code.png')}) center / 100% 100%`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '24px 0',
          boxSizing: 'border-box',
        }}
      >
        <div
          style={{
            whiteSpace: 'pre-line',
            textAlign: 'center',
            fontWeight: 'bold',
            fontSize: 18,
            lineHeight: 1.5,
            color: dark,
            fontFamily: '"SourceHanSansCN-Medium", sans-serif',
          }}
        >
          {slogan}
        </div>
        <img
          src={assetUrl('assets/image/app_qr_code.png')}
          alt=""
          // A build without the picture shows the blank square, not a broken-image mark.
          onError={(event) => (event.currentTarget.style.visibility = 'hidden')}
          style={{ width: 150, height: 150, background: '#ffffff' }}
        />
      </div>
      <div style={{ fontSize: 15, color: dark }}>{`微信扫一扫即可下载${appLabel}app`}</div>
      <div style={{ fontSize: 15, color: dark }}>可将链接分享到</div>
    </div>
  );
}
