import { useEffect, useRef } from 'react';
import { SystemPresenter } from '../../api/session/system_presenter';
import { usePageContext } from '../../core/navigation/navigator_context';
import { PageRoute, type Route } from '../../core/navigation/route';
import { Toast } from '../../core/plugin/toast';
import { assetUrl } from '../../core/widget/asset_url';
import { appExit } from '../../platform/app_exit';
import { newFrameRoute, preloadFrame } from '../frame/frame_route';
import { newLoginRoute, preloadLoginPage } from '../login/login_page_route';
import { showConsentDialog } from './consent_dialog';
import { consentGiven, takeConsent } from './launch_consent';
import { endLaunchScreen, endLaunchScreenUnder } from './launch_screen';

const AUTO_LOGIN_DELAY_MS = 2000;

/** The kind of a failure only: its text may hold the address of the check, and that holds the token. */
function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/**
 * The first page: the splash picture, the consent asked once, then the stored login's token checked, so a
 * returning user lands in the frame. It leaves by replacing itself; a declined consent leaves the app.
 */
export function LoadingPage({ presenter = new SystemPresenter() }: { presenter?: SystemPresenter }) {
  const { navigator, route } = usePageContext();

  useEffect(() => {
    let alive = true;
    const shown = () => alive && route.isActive;
    const leave = (next: Route<unknown>) => {
      if (shown()) void navigator.replace(route, next);
    };
    // The token check runs during the hold, so the frame can open as the hold ends; its outcome is acted on
    // only then, and only while the page is shown.
    const autoLogin = async (heldMs: number) => {
      preloadFrame();
      preloadLoginPage();
      const check = (async () => {
        const login = await presenter.findLastLogin();
        if (!login || !shown()) return false;
        return presenter.validUserToken(login.username, login.token ?? '');
      })();
      check.catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, AUTO_LOGIN_DELAY_MS - heldMs)));
      if (!shown()) return;
      try {
        if ((await check) && shown()) {
          await presenter.saveLocalUser();
          leave(newFrameRoute());
          return;
        }
        leave(newLoginRoute());
      } catch (error) {
        console.log(`Auto login error : ${errorKind(error)}`);
        void Toast.showToast('自动登录失败');
        leave(newLoginRoute());
      }
    };
    const start = async () => {
      const consent = await takeConsent();
      if (consent.agreed) return autoLogin(consent.heldMs);
      if (!alive) return;
      await showConsentDialog({ navigator, route });
      // Gone meanwhile (a forced logout replaced every page): nothing is this page's to decide.
      if (!shown()) return;
      if (await consentGiven()) return autoLogin(0);
      appExit().exitApp();
    };
    void start();
    return () => {
      alive = false;
    };
    // One run per page: the presenter given first is the one used.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigator, route]);

  return (
    // No background of its own: the launch picture below shows until this one can be painted.
    <div data-testid="loading-page" style={{ position: 'absolute', inset: 0 }}>
      <LoadingPicture />
    </div>
  );
}

/** The splash picture, in the launch picture's box and fit; it takes over from the launch picture. */
function LoadingPicture() {
  const picture = useRef<HTMLImageElement>(null);
  useEffect(() => {
    if (picture.current) void endLaunchScreenUnder(picture.current);
    return endLaunchScreen;
  }, []);
  return (
    <img
      ref={picture}
      src={assetUrl('assets/image/loading.jpg')}
      alt=""
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

LoadingPage.newRoute = () => new PageRoute(() => <LoadingPage />);
