import { Logger } from '../../core/logger';
import type { NavigatorState } from '../../core/navigation/navigator_state';
import { DialogRoute } from '../../core/navigation/route';
import { OlderChildBindService } from '../../features/common/older_child_bind_service';
import type { RequireBindInfo } from '../../features/common/require_bind_info';
import { OlderChildBindConfirmWidget } from '../../features/self/older_child_bind_confirm_widget';

const log = new Logger('Frame', 'childBind');

/** The family-link dialog of one application; a tap outside closes it too. Completes once it has closed. */
export async function showChildBindInfo(navigator: NavigatorState, info: RequireBindInfo): Promise<void> {
  const route: DialogRoute<void> = new DialogRoute(
    () => (
      <OlderChildBindConfirmWidget
        bindInfo={info}
        onClose={() => navigator.removeRoute(route as DialogRoute<unknown>)}
      />
    ),
    { barrierDismissible: true },
  );
  await navigator.push(route);
}

/**
 * The pending applications, one dialog after another in the server's order. `alive` is asked before each
 * dialog, so a frame gone meanwhile shows none. A failed query shows nothing.
 */
export async function showPendingChildBinds(
  navigator: NavigatorState,
  alive: () => boolean,
  service: Pick<OlderChildBindService, 'loadChildRequestBind'> = OlderChildBindService.getInstance(),
): Promise<void> {
  let pending: RequireBindInfo[];
  try {
    pending = await service.loadChildRequestBind();
  } catch (error) {
    log.e(`pending applications not loaded : ${String(error)}`);
    return;
  }
  for (const info of pending) {
    if (!alive()) return;
    await showChildBindInfo(navigator, info);
  }
}
