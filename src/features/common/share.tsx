import { ModalBottomSheetRoute, type PageContext } from '../../core/navigation/route';
import { Toast } from '../../core/plugin/toast';
import { weChat } from '../../platform/wechat';
import { IntegralConsumeRemote } from './integral_consume_remote';
import { shareTexts } from './share_texts';
import { ShareSheet } from './widgets/share_sheet';
import { WXManager } from './wx_manager';

let _integralConsumeRemote: IntegralConsumeRemote | undefined;

/** Asks for the share's points without waiting; a failure is logged, never shown. */
export function _shareIntegral(id: number, type: string): void {
  _integralConsumeRemote ??= new IntegralConsumeRemote();
  _integralConsumeRemote
    .shareIntegral(id, type)
    .catch((error: unknown) =>
      console.log(`shareIntegral failed: ${error instanceof Error ? error.name : 'error'}`),
    );
}

export type ShareScene = 0 | 1;

const failureToast: Record<ShareScene, string> = { 0: '分享到微信好友失败', 1: '分享到朋友圈失败' };

/**
 * One attempt from the sheet. WeChat missing, too old or not answering: a toast and false (the sheet stays).
 * Otherwise the share, its toast, and the points only when WeChat reports success with both `id` and `type`.
 */
export async function shareToScene(
  scene: ShareScene,
  share: { title?: string; description?: string; webpageUrl?: string; id?: number; type?: string },
): Promise<boolean> {
  const sdk = WXManager.wechat ?? weChat();
  const ready = async () => (await sdk.isWeChatInstalled()) && (await sdk.isWeChatSupportApi());
  if (!(await ready().catch(() => false))) {
    void Toast.showToast('微信未安装或版本太低');
    return false;
  }
  const texts = shareTexts(share.title, share.description, share.webpageUrl);
  try {
    const answer = await sdk.shareWebPage({ scene, ...texts, thumbnail: WXManager.logoBytes });
    if (answer.errCode !== 0) throw new Error(`WeChat answered errCode ${answer.errCode}`);
  } catch (error) {
    console.log(`shareWebPage failed: ${String(error)}`);
    void Toast.showToast(failureToast[scene]);
    return true;
  }
  void Toast.showToast('分享成功');
  if (share.id !== undefined && share.type !== undefined) _shareIntegral(share.id, share.type);
  return true;
}

/** The share sheet: WeChat friend or moments, or "取消"; it closes itself after a share or a cancel. */
export function shareSheetRoute(
  title: string | undefined,
  description: string | undefined,
  webpageUrl: string | undefined,
  options: { id?: number; type?: string } = {},
): ModalBottomSheetRoute {
  const share = { title, description, webpageUrl, ...options };
  const route: ModalBottomSheetRoute = new ModalBottomSheetRoute(({ navigator }) => (
    <ShareSheet
      onScene={async (scene) => {
        if (await shareToScene(scene, share)) navigator.removeRoute(route);
      }}
      onCancel={() => navigator.removeRoute(route)}
    />
  ));
  return route;
}

/** The share sheet over the current page. */
export function openShare(
  context: PageContext,
  title: string | undefined,
  description: string | undefined,
  webpageUrl: string | undefined,
  options: { id?: number; type?: string } = {},
): void {
  void context.navigator.push(shareSheetRoute(title, description, webpageUrl, options));
}
