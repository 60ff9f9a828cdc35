import { alertCardStyle, alertTitleStyle } from '../../core/widget/alert_card_style';
import { DialogRoute, type PageContext } from '../../core/navigation/route';

export const logoutDialogTestId = 'logout-dialog';
export const logoutDialogTitle = '账号在其他设备上登录';

/** The notice of a login elsewhere; a tap outside does not close it. Completes once "确定" was tapped. */
export function showLogoutDialog(
  context: PageContext,
  onConfirm: (dialog: PageContext) => void,
): DialogRoute {
  const route = new DialogRoute(
    (dialog) => (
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
            onClick={() => onConfirm(dialog)}
          >
            确定
          </button>
        </div>
      </div>
    ),
    { barrierDismissible: false },
  );
  void context.navigator.push(route);
  return route;
}
