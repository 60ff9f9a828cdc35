/*
 * Asks the user to accept the agreement and the privacy policy in a dialog that the caller can
 * await. The answer is not returned: agreeing writes the systemAgreeKey preference and declining
 * writes nothing, so the caller reads the preference again after the dialog has closed. Both
 * buttons end in the same close, and the links open their pages without closing the dialog.
 */
import type { CSSProperties } from 'react';
import { hitSlop } from '../../core/widget/hit_slop';
import { DialogRoute, type PageContext } from '../../core/navigation/route';
import { cssColor } from '../../core/widget/color';
import { primaryColor } from '../../core/widget/login/primary_color';
import { preferences } from '../../platform/preferences';
import { openConfiguredWebPage } from '../login/configured_web_page';
import { systemAgreeKey } from './launch_consent';

// The links and buttons take taps 44 px high, drawn at their own height.
const link: CSSProperties = {
  display: 'inline-block',
  lineHeight: '20px',
  padding: '12px 0',
  margin: '-12px 0',
  color: '#999999',
  textDecoration: 'underline',
  cursor: 'pointer',
};
/**
 * Shared by both buttons without a background, which each adds for itself. The hitSlop result is
 * spread last, so its properties win over the ones above if they overlap.
 */
const button: CSSProperties = {
  minWidth: 96,
  height: 44,
  padding: '0 18px',
  color: '#ffffff',
  fontSize: 16,
  ...hitSlop(3, 0, 19),
};

/**
 * Knows nothing of preferences or routes: storing the answer and closing are handed in as
 * callbacks.
 */
function ConsentDialog({
  context,
  agree,
  close,
}: {
  /**
   * The dialog's own page context, not that of the page that asked; the two links open their web
   * pages from it.
   */
  context: PageContext;
  /**
   * Has to store the consent before it closes the dialog, since the loading page reads the
   * preference as soon as the dialog is gone.
   */
  agree: () => void;
  /**
   * Leaves the preference as it was, so a first-time user who declines still counts as not having
   * agreed.
   */
  close: () => void;
}) {
  return (
    <div
      role="alertdialog"
      aria-labelledby="consent-title"
      data-testid="consent-dialog"
      style={{
        width: 300,
        maxWidth: 'calc(100vw - 48px)',
        boxSizing: 'border-box',
        padding: '22px 20px 20px',
        borderRadius: 8,
        background: '#ffffff',
        color: '#333333',
        fontSize: 15,
        lineHeight: 1.7,
      }}
    >
      <div
        id="consent-title"
        style={{ textAlign: 'center', fontSize: 18, fontWeight: 'bold', marginBottom: 10 }}
      >
        温馨提示
      </div>
      <div>以下是澜岳康居app的</div>
      <div style={{ textAlign: 'center', whiteSpace: 'pre' }}>
        <span
          role="link"
          data-testid="consent-agreement"
          style={link}
          onClick={() => openConfiguredWebPage(context, 'url_agreement')}
        >
          用户协议
        </span>
        {'  和  '}
        <span
          role="link"
          data-testid="consent-policy"
          style={link}
          onClick={() => openConfiguredWebPage(context, 'url_policy')}
        >
          隐私协议
        </span>
      </div>
      <div>请您仔细阅读，阅读完毕后，点击确认即同意以上协议</div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 16, marginTop: 18 }}>
        <button
          type="button"
          data-testid="consent-agree"
          style={{ ...button, background: cssColor(primaryColor) }}
          onClick={agree}
        >
          同意
        </button>
        <button
          type="button"
          data-testid="consent-decline"
          style={{ ...button, background: '#bbbbbb' }}
          onClick={close}
        >
          不同意
        </button>
      </div>
    </div>
  );
}

/** Asks for consent; completes when the dialog has closed, in whatever way (back key included). */
export async function showConsentDialog(context: PageContext): Promise<void> {
  const { navigator } = context;
  // The type is written out because the builder refers to route inside its own initializer, where
  // it could not be inferred. With barrierDismissible false, a tap beside the dialog does not
  // close it.
  const route: DialogRoute<void> = new DialogRoute(
    (dialogContext) => {
      // Removes this very route rather than whichever one is on top. Agreeing calls it only after
      // setBool has resolved.
      const close = () => navigator.removeRoute(route as DialogRoute<unknown>);
      return (
        <ConsentDialog
          context={dialogContext}
          close={close}
          agree={() => void preferences().setBool(systemAgreeKey, true).then(close)}
        />
      );
    },
    { barrierDismissible: false },
  );
  // The push settles when the route is gone, so awaiting it covers the buttons and the back key
  // alike.
  await navigator.push(route);
}
