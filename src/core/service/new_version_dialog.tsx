/*
 * Renders the offer of a new version and pushes it as a route on the caller's navigator. The
 * request object becomes the component's props unchanged. The two buttons differ in who closes the
 * dialog: the lower one pops the navigator itself, while the upper one only hands over the context
 * and leaves the closing to onUpdate.
 */
import { assetUrl } from '../widget/asset_url';
import { cssColor } from '../widget/color';
import { usePageContext } from '../navigation/navigator_context';
import { DialogRoute, type PageContext } from '../navigation/route';
import { ScreenUtil } from '../widget/screen_util';

export interface NewVersionDialogRequest {
  /**
   * Shown behind a literal V, so it comes without one: 1.2.0 appears as V1.2.0.
   */
  newVersion: string;
  /**
   * Goes through cssColor and paints both the version label's text and the update button's
   * background.
   */
  buttonColor: number;
  /** "立即更新": given the dialog's own context, which it closes. */
  onUpdate: (dialogContext: PageContext) => Promise<void>;
}

/**
 * Each text is also its React key, so the entries must stay distinct.
 */
const notes = ['1.优化>全新的UI界面', '2.优化>用户体验', '3.新的的功能'];

function NewVersionDialog({ newVersion, buttonColor, onUpdate }: NewVersionDialogRequest) {
  const context = usePageContext();
  const button = {
    display: 'block',
    width: '100%',
    height: 40,
    border: 'none',
    borderRadius: 20,
    fontSize: 16,
    cursor: 'pointer',
  } as const;
  // The card's height is fixed, and the automatic top margin of the notes takes up the free space,
  // which keeps notes and buttons at the bottom. On a screen 400 wide the card is 280 wide.
  return (
    <div
      data-testid="new-version-dialog"
      style={{
        width: ScreenUtil.screen.width * 0.7,
        height: 375,
        boxSizing: 'border-box',
        padding: '24px 20px 16px',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 12,
        backgroundColor: '#ffffff',
        backgroundImage: `url("${assetUrl('assets/image/pop_update_bg.png')}")`,
        backgroundSize: '100% 100%',
      }}
    >
      <div style={{ textAlign: 'center', fontSize: 20, fontWeight: 'bold', color: '#ffffff' }}>更新版本</div>
      <div style={{ textAlign: 'center', marginTop: 8 }}>
        <span
          style={{
            display: 'inline-block',
            padding: '1px 10px',
            borderRadius: 10,
            fontSize: 12,
            color: cssColor(buttonColor),
            background: '#ffffff',
          }}
        >
          V{newVersion}
        </span>
      </div>
      <div
        style={{ marginTop: 'auto', marginBottom: 16, color: '#666666', fontSize: 14, lineHeight: '24px' }}
      >
        {notes.map((note) => (
          <div key={note}>{note}</div>
        ))}
      </div>
      <button
        type="button"
        style={{ ...button, color: '#ffffff', background: cssColor(buttonColor) }}
        onClick={() => void onUpdate(context)}
      >
        立即更新
      </button>
      <button
        type="button"
        style={{ ...button, marginTop: 10, color: '#999999', background: '#f2f2f2' }}
        onClick={() => context.navigator.pop()}
      >
        下次再说
      </button>
    </div>
  );
}

/** The update offer; a tap outside closes it. Completes when the dialog has closed. */
export async function showNewVersionDialog(
  context: PageContext,
  request: NewVersionDialogRequest,
): Promise<void> {
  // The value of the push is dropped, so the caller cannot tell from the returned promise which
  // button ended the dialog.
  await context.navigator.push(
    new DialogRoute(() => <NewVersionDialog {...request} />, { barrierDismissible: true }),
  );
}
