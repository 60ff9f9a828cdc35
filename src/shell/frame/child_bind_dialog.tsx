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
 * The frame's family-link dialogs, one at a time in the order offered, whether loaded at start-up or pushed. An
 * application whose record is shown or waiting already is dropped, so repeated pushes never stack dialogs. `alive`
 * is asked before each dialog: a frame gone meanwhile shows no more.
 */
export class ChildBindDialogs {
  private readonly waiting: RequireBindInfo[] = [];
  /** Records shown or waiting. */
  private readonly held = new Set<number>();
  private running = false;
  private idleWaiters: (() => void)[] = [];

  constructor(
    private readonly navigator: NavigatorState,
    private readonly alive: () => boolean,
    private readonly show: (
      navigator: NavigatorState,
      info: RequireBindInfo,
    ) => Promise<void> = showChildBindInfo,
  ) {}

  /** Queues the application's dialog; false when its record is shown or waiting already. */
  offer(info: RequireBindInfo): boolean {
    const record = info.recordId;
    if (record !== undefined) {
      if (this.held.has(record)) {
        log.i(`application ${record} is shown or waiting already; dropped`);
        return false;
      }
      this.held.add(record);
    }
    this.waiting.push(info);
    if (!this.running) void this.run();
    return true;
  }

  /** Resolves once no dialog is shown or waiting. */
  idle(): Promise<void> {
    if (!this.running) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private async run(): Promise<void> {
    this.running = true;
    try {
      for (let info = this.waiting.shift(); info; info = this.waiting.shift()) {
        if (!this.alive()) break;
        try {
          await this.show(this.navigator, info);
        } catch (error) {
          log.e(`family-link dialog failed : ${String(error)}`);
        } finally {
          if (info.recordId !== undefined) this.held.delete(info.recordId);
        }
      }
    } finally {
      this.waiting.length = 0;
      this.held.clear();
      this.running = false;
      const waiters = this.idleWaiters;
      this.idleWaiters = [];
      for (const resolve of waiters) resolve();
    }
  }
}

/**
 * The pending applications, offered in the server's order; resolves once their dialogs (and any pushed meanwhile)
 * have closed. A failed query shows nothing.
 */
export async function showPendingChildBinds(
  dialogs: Pick<ChildBindDialogs, 'offer' | 'idle'>,
  service: Pick<OlderChildBindService, 'loadChildRequestBind'> = OlderChildBindService.getInstance(),
): Promise<void> {
  let pending: RequireBindInfo[];
  try {
    pending = await service.loadChildRequestBind();
  } catch (error) {
    log.e(`pending applications not loaded : ${String(error)}`);
    return;
  }
  for (const info of pending) dialogs.offer(info);
  await dialogs.idle();
}
