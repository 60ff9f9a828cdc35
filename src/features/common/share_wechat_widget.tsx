/*
 * Renders an icon button whose tap shares a web page to a WeChat friend and then removes the route
 * the button stands on. Absent props are filled in by `shareTexts`. Success and failure each show
 * their own toast, and both paths meet again at the closing step.
 */
import { usePageContext } from '../../core/navigation/navigator_context';
import { Toast } from '../../core/plugin/toast';
import { assetUrl } from '../../core/widget/asset_url';
import { weChat } from '../../platform/wechat';
import { shareTexts } from './share_texts';
import { WXManager } from './wx_manager';

export interface ShareWechatWidgetProps {
  title?: string;
  description?: string;
  shareUrl?: string;
}

/** One tap shares to a WeChat friend, then the page it stands on closes. */
export function ShareWechatWidget({ title, description, shareUrl }: ShareWechatWidgetProps) {
  const { navigator, route } = usePageContext();
  const share = async () => {
    const sdk = WXManager.wechat ?? weChat();
    try {
      const answer = await sdk.shareWebPage({
        scene: 0,
        ...shareTexts(title, description, shareUrl),
        thumbnail: WXManager.logoBytes,
      });
      // An answer with a non-zero code is turned into a throw, so it joins a rejected call in the
      // `catch` and both get the same log line and toast.
      if (answer.errCode !== 0) throw new Error(`WeChat answered errCode ${answer.errCode}`);
      void Toast.showToast('分享成功');
    } catch (error) {
      console.log(`shareWebPage failed: ${String(error)}`);
      void Toast.showToast('分享到微信好友失败');
    }
    // Reached after a failure too, because the `catch` does not rethrow. The route is named
    // explicitly, so a page opened on top during the wait is not the one removed; a first route
    // stays.
    if (!route.isFirst) navigator.removeRoute(route);
  };
  return (
    <button
      type="button"
      data-testid="share-wechat"
      onClick={() => void share()}
      style={{ border: 'none', background: 'transparent', padding: 0 }}
    >
      <img src={assetUrl('assets/image/wechat/share_wechat.png')} width={60} height={60} alt="微信" />
    </button>
  );
}
