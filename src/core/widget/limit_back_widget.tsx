import { createContext, useContext, useRef, type ReactNode } from 'react';
import { useWillPop } from '../navigation/navigator_context';
import { Toast } from '../plugin/toast';

export interface LimitBackWidgetProps {
  children: ReactNode;
  /** A non-null answer decides (true: leave, false: stay); null falls back to the double-press rule. */
  onWillPop?: () => Promise<boolean | null | undefined>;
}

const DOUBLE_PRESS_MS = 1000;

/** True below a guard: the frame's tabs sit inside the frame's own. */
const InsideGuard = createContext(false);

/**
 * Wraps a root page: the system back key leaves it only when pressed twice within one second. A guard without a
 * rule of its own inside another one leaves the answer to the outer guard, so one press is never counted twice.
 */
export function LimitBackWidget({ children, onWillPop }: LimitBackWidgetProps) {
  const nested = useContext(InsideGuard);
  const lastPressedAt = useRef<number | null>(null);
  useWillPop(
    nested && !onWillPop
      ? null
      : async () => {
          if (onWillPop) {
            const answer = await onWillPop();
            if (answer !== null && answer !== undefined) return answer;
          }
          const now = Date.now();
          if (lastPressedAt.current !== null && now - lastPressedAt.current < DOUBLE_PRESS_MS) {
            lastPressedAt.current = null;
            return true;
          }
          lastPressedAt.current = now;
          void Toast.showToast('再按一次将退出应用');
          return false;
        },
  );
  return <InsideGuard.Provider value={true}>{children}</InsideGuard.Provider>;
}
