/*
 * Puts a progress message on the navigator's route stack and takes it off again. Showing makes a
 * fresh DialogRoute, remembers it and pushes it; hiding removes that very route instead of popping
 * whatever is on top. The view refuses to be popped, so the code that shows the dialog must also
 * hide it. The same object can be shown again afterwards.
 */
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
      <svg width={24} height={24} viewBox="0 0 28 28" aria-hidden="true">
        <circle cx={14} cy={14} r={11} fill="none" stroke="#eeeeee" strokeWidth={3} />
        <path d="M14 3a11 11 0 0 1 11 11" fill="none" stroke="#fc9027" strokeWidth={3}>
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0 14 14"
            to="360 14 14"
            dur="0.9s"
            repeatCount="indefinite"
          />
        </path>
      </svg>
      {message}
    </div>
  );
}

/** A modal progress dialog over a page: shown and hidden asynchronously, asked whether it is showing. */
export class ProgressDialog {
  /**
   * Null before the first show and after hide. A route may also have ended by another path, so
   * `isActive` is asked as well.
   */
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
    // A second push would overwrite the remembered route, and hide could then no longer remove the
    // first.
    if (this.isShowing) return;
    const route = new DialogRoute<void>(() => <ProgressView message={this.message} />, {
      barrierDismissible: false,
    });
    this.route = route;
    // Not awaited, because the push promise completes only when the route ends.
    void this.navigator.push(route);
    await Promise.resolve();
  }

  async hide(): Promise<void> {
    const route = this.route;
    // Cleared before the removal, so a repeated hide finds null and does nothing.
    this.route = null;
    if (route?.isActive) this.navigator.removeRoute(route as DialogRoute<unknown>);
    await Promise.resolve();
  }
}
