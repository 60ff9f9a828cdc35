/*
 * Puts a blocking message on the navigator as a route and takes that same route off on demand. The
 * kept route is the only changing state: `show` creates and pushes one unless it is still active,
 * and `hide` forgets it and removes it by reference.
 */
import type { NavigatorState } from '../../../core/navigation/navigator_state';
import { DialogRoute } from '../../../core/navigation/route';

/** A modal progress dialog with a message: neither a tap outside nor the back key closes it, only `hide`. */
export class ProgressDialog {
  /**
   * May still hold a route that is no longer active, so `isShowing` asks the route itself and does
   * not just test for null.
   */
  private route: DialogRoute<unknown> | null = null;

  constructor(
    private readonly navigator: NavigatorState,
    private readonly message: string,
  ) {}

  get isShowing(): boolean {
    return this.route?.isActive ?? false;
  }

  show(): void {
    // A second dialog would overwrite the reference to the first, and `hide` could then no longer
    // remove that one.
    if (this.isShowing) return;
    const route: DialogRoute<unknown> = new DialogRoute(
      () => (
        <div
          role="alertdialog"
          aria-busy="true"
          data-testid="progress-dialog"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 14,
            padding: '18px 24px',
            borderRadius: 8,
            background: '#ffffff',
            fontSize: 16,
            color: '#333333',
          }}
        >
          <svg width={28} height={28} viewBox="0 0 28 28" aria-hidden="true">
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
          {this.message}
        </div>
      ),
      { barrierDismissible: false },
    );
    // Vetoes a pop, which `barrierDismissible` does not cover; added before the push, so the
    // dialog is never up without it.
    route.addScopedWillPopCallback(() => false);
    this.route = route;
    void this.navigator.push(route);
  }

  hide(): void {
    const route = this.route;
    // Cleared before the removal, so a repeated `hide` finds null and does nothing.
    this.route = null;
    if (route?.isActive) this.navigator.removeRoute(route);
  }
}
