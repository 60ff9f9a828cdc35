import { App } from '@capacitor/app';
import { Subject, type Observable } from 'rxjs';

export const appLifecycleStates = ['resumed', 'inactive', 'paused', 'detached'] as const;
export type AppLifecycleState = (typeof appLifecycleStates)[number];

export function isAppLifecycleState(value: unknown): value is AppLifecycleState {
  return typeof value === 'string' && (appLifecycleStates as readonly string[]).includes(value);
}

/** Whether the app is in front; the host reports each change. */
export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** Each change from then on; a repeat of the same state is not a change. */
  readonly changes: Observable<AppLifecycleState>;
}

export class AppLifecycleDispatcher implements AppLifecycle {
  private readonly subject = new Subject<AppLifecycleState>();
  private current: AppLifecycleState = 'resumed';
  readonly changes: Observable<AppLifecycleState> = this.subject.asObservable();

  get state(): AppLifecycleState {
    return this.current;
  }

  set(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    this.subject.next(state);
  }
}

/** Over @capacitor/app: leaving the front is "inactive", the activity's pause "paused", coming back "resumed". */
export class CapacitorAppLifecycle extends AppLifecycleDispatcher {
  constructor(app: Pick<typeof App, 'addListener'> = App) {
    super();
    void app
      .addListener('appStateChange', ({ isActive }) => this.set(isActive ? 'resumed' : 'inactive'))
      .catch(() => undefined);
    void app.addListener('pause', () => this.set('paused')).catch(() => undefined);
  }
}

let instance: AppLifecycle | undefined;

export function appLifecycle(): AppLifecycle {
  instance ??= new CapacitorAppLifecycle();
  return instance;
}

export function installAppLifecycle(next: AppLifecycle): void {
  instance = next;
}
