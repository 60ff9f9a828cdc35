import { useWillPop } from '../navigation/navigator_context';
import type { NavigatorState } from '../navigation/navigator_state';
import { DialogRoute } from '../navigation/route';

function ProgressView({ message }: { message: string }) {
  // Neither a tap outside nor the back key closes it: only `hide`.
  useWillPop(() => false);
  return (
    <div
      role="alertdialog"
      aria-busy="true"
      data-testid="progress-dialog"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        minWidth: 180,
        padding: '18px 22px',
        borderRadius: 8,
        background: '#ffffff',
        fontSize: 16,
        color: '#333333',
      }}
    >
      <span
        aria-hidden
        style={{
          width: 22,
          height: 22,
          borderRadius: '50%',
          border: '3px solid #fc9027',
          borderRightColor: 'transparent',
          animation: 'progress-spin 0.8s linear infinite',
        }}
      />
      <style>{'@keyframes progress-spin { to { transform: rotate(360deg) } }'}</style>
      {message}
    </div>
  );
}

/** A modal progress dialog over a page: shown and hidden asynchronously, asked whether it is showing. */
export class ProgressDialog {
  private route: DialogRoute<void> | null = null;

  constructor(
    private readonly navigator: NavigatorState,
    private readonly message: string,
  ) {}

  get isShowing(): boolean {
    return this.route?.isActive ?? false;
  }

  /** Completes once the dialog is on screen. */
  async show(): Promise<void> {
    if (this.isShowing) return;
    const route = new DialogRoute<void>(() => <ProgressView message={this.message} />, {
      barrierDismissible: false,
    });
    this.route = route;
    void this.navigator.push(route);
    await Promise.resolve();
  }

  async hide(): Promise<void> {
    const route = this.route;
    this.route = null;
    if (route?.isActive) this.navigator.removeRoute(route as DialogRoute<unknown>);
    await Promise.resolve();
  }
}
