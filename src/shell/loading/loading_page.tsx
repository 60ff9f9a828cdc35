import { useEffect } from 'react';
import { SystemPresenter } from '../../api/session/system_presenter';
import { usePageContext } from '../../core/navigation/navigator_context';
import { PageRoute, type Route } from '../../core/navigation/route';
import { Toast } from '../../core/plugin/toast';
import { assetUrl } from '../../core/widget/asset_url';
import { appExit } from '../../platform/app_exit';
import { preferences } from '../../platform/preferences';
import { newFrameRoute, preloadFrame } from '../frame/frame_route';
import { newLoginPageRoute } from '../login/login_route';
import { showConsentDialog, systemAgreeKey } from './consent_dialog';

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
    const autoLogin = async () => {
      preloadFrame();
      await new Promise((resolve) => setTimeout(resolve, AUTO_LOGIN_DELAY_MS));
      if (!shown()) return;
      try {
        const login = await presenter.findLastLogin();
        if (login && shown() && (await presenter.validUserToken(login.username, login.token ?? ''))) {
          await presenter.saveLocalUser();
          leave(newFrameRoute());
          return;
        }
        leave(newLoginPageRoute());
      } catch (error) {
        console.log(`Auto login error : ${errorKind(error)}`);
        void Toast.showToast('自动登录失败');
        leave(newLoginPageRoute());
      }
    };
    const start = async () => {
      const agreed = async () => (await preferences().getBool(systemAgreeKey)) === true;
      if (await agreed()) return autoLogin();
      if (!alive) return;
      await showConsentDialog({ navigator, route });
      // Gone meanwhile (a forced logout replaced every page): nothing is this page's to decide.
      if (!shown()) return;
      if (await agreed()) return autoLogin();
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
    <div data-testid="loading-page" style={{ position: 'absolute', inset: 0, background: '#ffffff' }}>
      <img
        src={assetUrl('assets/image/loading.jpg')}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </div>
  );
}

LoadingPage.newRoute = () => new PageRoute(() => <LoadingPage />);
