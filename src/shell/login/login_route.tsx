import { lazy } from 'react';
import type { Subscription } from 'rxjs';
import { RemoteException } from '../../api/remote/remote';
import { SystemPresenter } from '../../api/session/system_presenter';
import { Logger } from '../../core/logger';
import { PageRoute, type PageContext } from '../../core/navigation/route';
import { Toast } from '../../core/plugin/toast';
import { SecurityContext } from '../../core/security_context';
import { StringHelper } from '../../core/util/string_helper';
import { UuidHelper } from '../../core/util/uuid_helper';
import { assetUrl } from '../../core/widget/asset_url';
import { LoginPage } from '../../core/widget/login/login_page';
import { listenTo } from '../../platform/channel';
import { weChat, type WeChatAuthResponse, type WeChatSdk } from '../../platform/wechat';
import { newFrameRoute, preloadFrame } from '../frame/frame_route';
import { ProgressDialog } from '../../core/widget/progress_dialog';
import { lazyPageRoute } from '../lazy_page_route';
import { openConfiguredWebPage } from './configured_web_page';

// Only a new user sees the profile form and the slides: their code loads then.
const IntroPage = lazy(() =>
  import('../../features/common/intro_page').then((m) => ({ default: m.IntroPage })),
);
const OldPeopleInfoPage = lazy(() =>
  import('../../features/common/old_people_info_page').then((m) => ({ default: m.OldPeopleInfoPage })),
);

let presenter: SystemPresenter | undefined;
let _auth: Subscription | null = null;
/** The state text of the login's own WeChat request still waiting for its answer. */
let pendingState: string | null = null;
const log = new Logger('LoginRoute');

function sharedPresenter(): SystemPresenter {
  presenter ??= new SystemPresenter();
  return presenter;
}

/** Tests start from a fresh presenter and SDK. */
export function resetLoginRoute(next?: { presenter?: SystemPresenter; sdk?: WeChatSdk }): void {
  presenter = next?.presenter;
  sdk = next?.sdk;
  _auth?.unsubscribe();
  _auth = null;
  pendingState = null;
}

let sdk: WeChatSdk | undefined;
const weChatSdk = () => sdk ?? weChat();

/** The state text the login's requests carry; answers to other requests (the withdrawal's) never log in. */
export const weChatLoginStatePrefix = 'login_';

/** A new account whose elder is not linked yet: absent `isRegister` is false, absent `isRelationElderly` true. */
export function isNewUser(): boolean {
  const session = SecurityContext.authentication;
  return session?.isRegister === true && session.isRelationElderly === false;
}

/**
 * Where a signed-in user goes from the login page: back to the page below it when there is one; an existing user
 * to the frame; a new one through the profile form and the intro slides to the frame, whichever way they logged in.
 * The frame replaces every page, so the back key on it leaves the app.
 */
async function leaveLoginPage(context: PageContext): Promise<void> {
  const { navigator, route } = context;
  if (navigator.canPop() && route.isCurrent) {
    navigator.pop();
    return;
  }
  if (!isNewUser()) {
    void navigator.pushAndRemoveUntil(newFrameRoute(), () => false);
    return;
  }
  await navigator.push(lazyPageRoute(OldPeopleInfoPage, { showWelcome: true }));
  void navigator.push(
    lazyPageRoute(IntroPage, {
      onDone: () => void navigator.pushAndRemoveUntil(newFrameRoute(), () => false),
      buttonText: '现在开启',
      color: 0xfffc9027,
    }),
  );
}

async function smsLogin(context: PageContext, phone: string, code: string): Promise<void> {
  try {
    await sharedPresenter().loginByPhoneAndCode(phone, code);
    await sharedPresenter().saveLocalUser();
    await leaveLoginPage(context);
  } catch (error) {
    log.e(`SMS login failed : ${errorKind(error)}`);
    void Toast.showToast('手机号或验证码错误');
  }
}

/** One-click and WeChat: the same steps under a progress dialog; only the login call differs. */
async function loginUnderDialog(context: PageContext, login: () => Promise<void>): Promise<void> {
  const dialog = new ProgressDialog(context.navigator, '登录中...');
  try {
    await dialog.show();
    await login();
    await sharedPresenter().saveLocalUser();
    await dialog.hide();
    await leaveLoginPage(context);
  } catch (error) {
    log.e(`login failed : ${errorKind(error)}`);
    const description =
      error instanceof RemoteException && typeof error.dataDescription === 'string'
        ? error.dataDescription
        : null;
    void Toast.showToast(StringHelper.hasText(description) ? description! : '登录失败');
  } finally {
    if (dialog.isShowing) await dialog.hide();
  }
}

/** The kind of a failure only: its text may quote a token or an address. */
function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

async function weChatButton(): Promise<void> {
  const wechat = weChatSdk();
  if (!(await wechat.isWeChatInstalled()) || !(await wechat.isWeChatSupportApi())) {
    void Toast.showToast('微信未安装或版本太低');
    return;
  }
  const state = `${weChatLoginStatePrefix}${UuidHelper.uuid()}`;
  pendingState = state;
  await wechat.sendAuth(['snsapi_userinfo'], state);
}

function onWeChatResponse(context: PageContext, response: WeChatAuthResponse): void {
  // Only the answer to the login's own request, and only once.
  if (pendingState === null || response.state !== pendingState) return;
  pendingState = null;
  if (response.errCode !== 0 || !response.code) {
    void Toast.showToast('授权失败');
    return;
  }
  const code = response.code;
  void loginUnderDialog(context, () => sharedPresenter().loginByWeChat(code));
}

/** The route of the login page wired to the session operations. */
export function newLoginPageRoute(): PageRoute {
  // This page's own subscription to WeChat's answers, from its creation to its destruction.
  let own: Subscription | null = null;
  return new PageRoute((context) => (
    <LoginPage
      logo={assetUrl('assets/image/logo.png')}
      onSendCode={(phone) => sharedPresenter().sendLoginAuthCode(phone)}
      onLogin={(phone, code) => smsLogin(context, phone, code)}
      onWeChatLogin={weChatButton}
      onOneClickLogin={(token) => loginUnderDialog(context, () => sharedPresenter().loginByPhoneToken(token))}
      onUserAgreement={() => openConfiguredWebPage(context, 'url_agreement')}
      onPrivacyPolicy={() => openConfiguredWebPage(context, 'url_policy')}
      onInit={() => {
        preloadFrame();
        own?.unsubscribe();
        own = _auth = listenTo(
          weChatSdk().authResponses,
          (response) => onWeChatResponse(context, response),
          (error) => log.e(`WeChat answers error : ${errorKind(error)}`),
        );
      }}
      onDispose={() => {
        own?.unsubscribe();
        if (_auth === own) {
          _auth = null;
          pendingState = null;
        }
        own = null;
      }}
    />
  ));
}
