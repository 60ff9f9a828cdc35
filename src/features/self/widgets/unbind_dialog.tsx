/*
 * Builds a two-button confirmation and wraps it in a dialog route. The buttons do not touch the
 * link: they pop the route with false or true, and that value is the route's result, so the
 * removal itself is left to the code that opened the dialog.
 */
import { usePageContext } from '../../../core/navigation/navigator_context';
import { DialogRoute } from '../../../core/navigation/route';

/**
 * Shared base of both buttons, spread first so that each adds only its colour. With flex 1 they
 * split the 280 px box into 140 px each.
 */
const action = { flex: 1, height: 44, border: 'none', background: 'transparent', fontSize: 15 } as const;

function UnbindDialog() {
  const { navigator } = usePageContext();
  return (
    <div
      role="alertdialog"
      data-testid="unbind-dialog"
      style={{ width: 280, background: '#ffffff', borderRadius: 6, paddingTop: 20, textAlign: 'center' }}
    >
      <div style={{ fontSize: 19 }}>提示</div>
      <div style={{ margin: '14px 20px', fontSize: 16, color: '#333333' }}>您确定要解除绑定吗?</div>
      <div style={{ display: 'flex' }}>
        <button
          type="button"
          data-testid="unbind-cancel"
          onClick={() => navigator.pop(false)}
          style={{ ...action, color: '#1677ff' }}
        >
          取消
        </button>
        <button
          type="button"
          data-testid="unbind-confirm"
          onClick={() => navigator.pop(true)}
          style={{ ...action, color: '#999999' }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** Asks before a link is removed; a tap outside does not close it. True only for "确定". */
export function unbindDialogRoute(): DialogRoute<boolean> {
  return new DialogRoute<boolean>(() => <UnbindDialog />, { barrierDismissible: false });
}
