import { useState } from 'react';
import { SystemPresenter } from '../../api/session/system_presenter';
import { namedRoutes } from '../../core/navigation/named_routes';
import { RouteNames } from '../../core/navigation/route_names';
import { usePageContext } from '../../core/navigation/navigator_context';
import { Toast } from '../../core/plugin/toast';
import { SecurityContext } from '../../core/security_context';
import { cssColor } from '../../core/widget/color';

/**
 * The self tab in its smallest form until the tab itself is built: who is signed in, the unread count the frame
 * passes, and logging out.
 */
export function SelfPage({ unreadCount }: { unreadCount: number }) {
  const { navigator } = usePageContext();
  const [busy, setBusy] = useState(false);
  const user = SecurityContext.authentication?.user;
  const logout = async () => {
    setBusy(true);
    try {
      await new SystemPresenter().logout();
    } catch {
      setBusy(false);
      void Toast.showToast('退出失败');
      return;
    }
    void navigator.pushAndRemoveUntil(namedRoutes.route(RouteNames.login), () => false);
  };
  return (
    <div
      data-testid="self-page"
      style={{ position: 'absolute', inset: 0, padding: 20, background: '#f7f7f7' }}
    >
      <h2 style={{ margin: '8px 0 16px', fontSize: 20 }}>个人</h2>
      <div style={{ fontSize: 17 }}>{user?.name ?? ''}</div>
      <div style={{ marginTop: 8, color: '#666666' }}>{user?.phone ?? ''}</div>
      <div data-testid="self-unread" style={{ marginTop: 20, fontSize: 16 }}>
        {`我的消息：${unreadCount} 条未读`}
      </div>
      <button
        type="button"
        data-testid="self-logout"
        disabled={busy}
        onClick={() => void logout()}
        style={{
          width: '100%',
          height: 44,
          marginTop: 32,
          border: 'none',
          borderRadius: 22,
          background: cssColor(0xfffc9027),
          color: '#ffffff',
          fontSize: 17,
        }}
      >
        退出登录
      </button>
    </div>
  );
}
