import { alertCardStyle, alertTitleStyle } from '../../core/widget/alert_card_style';
import { useWillPop } from '../../core/navigation/navigator_context';
import { DialogRoute, type PageContext } from '../../core/navigation/route';

export const logoutDialogTestId = 'logout-dialog';
export const logoutDialogTitle = '账号在其他设备上登录';

function LogoutNotice({ onConfirm }: { onConfirm: () => void }) {
  // The server has ended the session: neither a tap outside nor the back key may leave the elder on it.
  useWillPop(() => false);
  return (
    <div
      role="alertdialog"
      aria-labelledby={`${logoutDialogTestId}-title`}
      data-testid={logoutDialogTestId}
      style={alertCardStyle}
    >
      <div id={`${logoutDialogTestId}-title`} style={alertTitleStyle}>
        {logoutDialogTitle}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 16 }}>
        <button
          type="button"
          style={{
            border: 'none',
            background: 'transparent',
            fontSize: 16,
            padding: '8px 12px',
            minWidth: 64,
            color: '#FC9027',
            cursor: 'pointer',
          }}
          onClick={onConfirm}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** The notice of a login elsewhere; neither a tap outside nor the back key closes it, only "确定". */
export function showLogoutDialog(
  context: PageContext,
  onConfirm: (dialog: PageContext) => void,
): DialogRoute {
  const route = new DialogRoute((dialog) => <LogoutNotice onConfirm={() => onConfirm(dialog)} />, {
    barrierDismissible: false,
  });
  void context.navigator.push(route);
  return route;
}
