import { Logger } from '../../core/logger';
import type { ConfigurationMap } from '../../core/trunk';
import { isObject } from '../../core/util/is_object';
import { oneClickLogin, type OneClickLogin } from '../../platform/one_click_login';
import { isAndroid } from '../../platform/platform_info';
import { aliauthPageConfig, defaultDialogConfig } from './aliauth_page_config';

/** The configuration setting holding the one-click SDK's key (deployment data of the vendor account). */
export const aliauthKeySetting = 'aliauth_sdk_key';

/**
 * Starts the one-click login SDK and does not wait for it: a failure is logged and start-up goes on. The key is
 * never logged.
 */
export class AliauthManager {
  static initialize(
    config: ConfigurationMap,
    sdk: OneClickLogin = oneClickLogin,
    android: () => boolean = isAndroid,
  ): Promise<void> {
    void AliauthManager.initSdk(config, sdk, android()).catch((error: unknown) =>
      new Logger('AliauthManager').e(`one-click SDK set-up failed : ${String(error)}`),
    );
    return Promise.resolve();
  }

  private static async initSdk(
    config: ConfigurationMap,
    sdk: OneClickLogin,
    android: boolean,
  ): Promise<void> {
    if (!android) return sdk.initSdk('', defaultDialogConfig);
    const key = config[aliauthKeySetting];
    if (typeof key !== 'string' || key.length === 0)
      throw new TypeError(`configuration "${aliauthKeySetting}" must be a text`);
    const webview = isObject(config.webview) ? config.webview : {};
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    const page = aliauthPageConfig(text(webview.url_agreement), text(webview.url_policy));
    return sdk.initSdk(key, page);
  }
}
