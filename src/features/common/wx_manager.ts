import { rootBundleBytes } from './asset_bytes';
import { weChat, type WeChatSdk } from '../../platform/wechat';

/** The process's WeChat SDK and the thumbnail every share carries. */
export class WXManager {
  private constructor() {}

  /** Absent until `initialize`. */
  static wechat: WeChatSdk | undefined;
  /** "assets/image/logo.png"; absent until loaded, and a share before then has no thumbnail. */
  static logoBytes: Uint8Array | undefined;

  /** Registers the app and starts loading the logo; waits for neither. */
  static initialize(appId: string, sdk: WeChatSdk = weChat()): Promise<void> {
    WXManager.wechat = sdk;
    sdk
      .registerApp(appId, 'wechat')
      .catch((error: unknown) => console.log(`WeChat registerApp failed: ${String(error)}`));
    rootBundleBytes('assets/image/logo.png').then(
      (bytes) => (WXManager.logoBytes = bytes),
      () => undefined,
    );
    return Promise.resolve();
  }
}
