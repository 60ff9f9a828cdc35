/*
 * Explains a refused permission in an antd-mobile dialog and tells the caller how the user left
 * it. The choice starts as the plain closing outcome, the settings button alone changes it, and
 * the promise hands it over once the dialog has closed. No settings page is opened here; that is
 * up to whoever awaits the result.
 */
import { Dialog } from 'antd-mobile';
import { installModernAntdRender } from './antd_render';

/** What ended the dialog: "去设置", or "取消" / a tap outside. */
export type PermissionDialogChoice = 'settings' | 'closed';

export const permissionDialogTestId = 'permission-dialog';

export function permissionDialogTitle(name: string): string {
  return `${name}权限申请`;
}

export function permissionDialogContent(name: string): string {
  return `请在"设置-应用-途印-权限管理"中开启${name}权限，以正常使用途印的功能。`;
}

/** The explanation of a permission refused for good; completes once the dialog has closed. */
export function showPermissionDialog(name: string): Promise<PermissionDialogChoice> {
  installModernAntdRender();
  return new Promise((resolve) => {
    // Cancel and a tap on the mask set nothing, so both end with this default.
    let choice: PermissionDialogChoice = 'closed';
    Dialog.show({
      title: (
        <div data-testid={`${permissionDialogTestId}-title`} style={{ textAlign: 'center' }}>
          {permissionDialogTitle(name)}
        </div>
      ),
      content: <div data-testid={`${permissionDialogTestId}-content`}>{permissionDialogContent(name)}</div>,
      closeOnAction: true,
      closeOnMaskClick: true,
      actions: [
        [
          { key: 'cancel', text: '取消', style: { fontSize: 16, color: '#616161' } },
          {
            key: 'settings',
            text: '去设置',
            style: { fontSize: 16 },
            // Runs before closeOnAction closes the dialog, so afterClose already reads the new
            // value.
            onClick: () => {
              choice = 'settings';
            },
          },
        ],
      ],
      afterClose: () => resolve(choice),
    });
  });
}
