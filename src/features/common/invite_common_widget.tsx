/*
 * Draws an invitation card around a bundled QR picture and can save that picture to the phone's
 * gallery. The panel shows the asset through an image element, while saving reads the same asset's
 * bytes, asks for the storage permission and hands the bytes to the gallery, one step after the
 * other. The share link takes no part in this: it goes to the WeChat share widget and into a data
 * attribute.
 */
import { usePageContext } from '../../core/navigation/navigator_context';
import type { PageContext } from '../../core/navigation/route';
import { Toast } from '../../core/plugin/toast';
import { PermissionSupport } from '../../core/service/permission_support';
import { assetUrl } from '../../core/widget/asset_url';
import { imageGallery } from '../../platform/image_gallery';
import { rootBundleBytes } from './asset_bytes';
import { displayName } from './share_texts';
import { ShareWechatWidget } from './share_wechat_widget';

export interface InviteCommonWidgetProps {
  /** At most two lines at the top of the QR panel. */
  slogan: string;
  /** The app to download, in "微信扫一扫即可下载…app". */
  appLabel: string;
  shareUrl: string;
}

/**
 * Used both for the picture on the panel and for the bytes that are saved, so the two stay the
 * same.
 */
const QR_CODE = 'assets/image/app_qr_code.png';

/** Storage permission, then the QR picture into the gallery; the toast only after the save's own answer. */
export async function saveQrCode(context: PageContext): Promise<void> {
  let bytes: Uint8Array;
  // Loaded before the permission is asked: when the asset cannot be read, the user sees the
  // failure without a needless prompt first.
  try {
    bytes = await rootBundleBytes(QR_CODE);
  } catch (error) {
    console.log(`QR code not loaded: ${String(error)}`);
    void Toast.showToast('保存失败');
    return;
  }
  // A refusal ends the save here without a toast of its own.
  if (!(await PermissionSupport.requestPermissions(context, ['storage']))) return;
  try {
    // Awaited so that a rejected save lands in the catch and the success toast below is not
    // reached.
    await imageGallery().saveImage(bytes, 80);
  } catch (error) {
    console.log(`QR code not saved: ${String(error)}`);
    void Toast.showToast('保存失败');
    return;
  }
  void Toast.showToast('二维码已保存到相册');
}

/**
 * The slogan sits at the top and the code at the bottom, as space-between parts the two. Line
 * breaks in the slogan are kept, and from the third line on the text is cut off.
 */
function _buildQrcodeInfoWidget(slogan: string) {
  return (
    <div
      data-testid="invite-qr-panel"
      style={{
        width: '70vw',
        height: 300,
        margin: '0 auto',
        borderRadius: 12,
        backgroundImage: `url(${assetUrl('assets/image/me/my_qr_code.png')})`,
        backgroundSize: '100% 100%',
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
          fontFamily: 'SourceHanSansCN-Medium, sans-serif',
          fontWeight: 'bold',
          color: '#333333',
          fontSize: 18,
          lineHeight: 1.5,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {slogan}
      </div>
      <img src={assetUrl(QR_CODE)} width={160} height={160} alt="二维码" />
    </div>
  );
}

/** The invitation card: the QR panel, where to scan it, saving it, and sharing the link to WeChat. */
export function InviteCommonWidget({ slogan, appLabel, shareUrl }: InviteCommonWidgetProps) {
  const context = usePageContext();
  // Spread first in each of the two rows, which then add their own color.
  const row = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    fontSize: 14,
  } as const;
  return (
    <div
      data-testid="invite-card"
      data-share-url={shareUrl}
      style={{
        width: 300,
        height: 500,
        margin: '0 auto',
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        overflow: 'hidden',
      }}
    >
      {_buildQrcodeInfoWidget(slogan)}
      <div style={{ ...row, color: '#666666' }}>
        <img src={assetUrl('assets/image/me/qr_code_download.png')} width={20} height={20} alt="" />
        {`微信扫一扫即可下载${appLabel}app`}
      </div>
      <div
        role="button"
        data-testid="invite-save-qr"
        onClick={() => void saveQrCode(context)}
        style={{ ...row, color: '#fc9027', cursor: 'pointer' }}
      >
        <img src={assetUrl('assets/image/me/down_qr_code.png')} width={20} height={20} alt="" />
        保存该二维码到手机相册
      </div>
      <div style={{ textAlign: 'center', color: '#999999', fontSize: 14 }}>可将链接分享到</div>
      <div style={{ textAlign: 'center' }}>
        <ShareWechatWidget title={displayName} description={displayName} shareUrl={shareUrl} />
      </div>
    </div>
  );
}
