import { alertCardStyle, alertTitleStyle } from '../widget/alert_card_style';
import type { CSSProperties } from 'react';
import { DialogRoute, type PageContext } from '../navigation/route';

/** What ended the dialog: "去设置", or "取消", a tap outside or the back key. */
export type PermissionDialogChoice = 'settings' | 'closed';

export const permissionDialogTestId = 'permission-dialog';

export function permissionDialogTitle(name: string): string {
  return `${name}权限申请`;
}

export function permissionDialogContent(name: string): string {
  return `请在"设置-应用-途印-权限管理"中开启${name}权限，以正常使用途印的功能。`;
}

const button: CSSProperties = {
  border: 'none',
  background: 'transparent',
  fontSize: 16,
  padding: '8px 12px',
  minWidth: 64,
  cursor: 'pointer',
};

function PermissionDialog({
  name,
  close,
}: {
  name: string;
  close: (choice: PermissionDialogChoice) => void;
}) {
  return (
    <div
      role="alertdialog"
      aria-labelledby={`${permissionDialogTestId}-title`}
      data-testid={permissionDialogTestId}
      style={alertCardStyle}
    >
      <div
        id={`${permissionDialogTestId}-title`}
        data-testid={`${permissionDialogTestId}-title`}
        style={alertTitleStyle}
      >
        {permissionDialogTitle(name)}
      </div>
      <div
        data-testid={`${permissionDialogTestId}-content`}
        style={{ marginTop: 16, fontSize: 16, lineHeight: 1.5, color: '#616161' }}
      >
        {permissionDialogContent(name)}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        <button type="button" style={{ ...button, color: '#616161' }} onClick={() => close('closed')}>
          取消
        </button>
        <button type="button" style={{ ...button, color: '#FC9027' }} onClick={() => close('settings')}>
          去设置
        </button>
      </div>
    </div>
  );
}

/**
 * The explanation of a permission refused for good, as a dialog on the caller's navigator, so the back key and
 * a tap outside close it like any dialog. Completes once it has closed.
 */
export async function showPermissionDialog(
  context: PageContext,
  name: string,
): Promise<PermissionDialogChoice> {
  const { navigator } = context;
  const route: DialogRoute<PermissionDialogChoice> = new DialogRoute((_ctx) => (
    <PermissionDialog
      name={name}
      close={(choice) => {
        if (route.isCurrent) navigator.pop(choice);
        else navigator.removeRoute(route as DialogRoute<unknown>);
      }}
    />
  ));
  return (await navigator.push(route)) ?? 'closed';
}
