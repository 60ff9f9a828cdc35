import { Route } from './route';

export interface NavigatorOptions {
  /** Called when a system back press reaches the first route and nothing vetoes it: the app is left. */
  onBubble?: () => void;
}

export interface MaybePopOptions {
  /** A further check, run after the route's will-pop hooks agreed (the title bar's `preExitCheck`). */
  extraCheck?: () => Promise<boolean> | boolean;
}

/**
 * The in-memory page stack (not browser history). Views subscribe to it; every change publishes a new
 * snapshot array.
 */
export class NavigatorState {
  private stack: Route<unknown>[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly pendingChecks = new Set<Route<unknown>>();
  private _hostElement: HTMLElement | null = null;

  constructor(
    initialRoutes: Route<unknown> | readonly Route<unknown>[],
    private readonly options: NavigatorOptions = {},
  ) {
    const routes: readonly Route<unknown>[] =
      initialRoutes instanceof Route ? [initialRoutes] : initialRoutes;
    if (routes.length === 0) throw new Error('a navigator needs a first route');
    for (const route of routes) route.attach(this);
    this.stack = [...routes];
  }

  /** The element the stack is drawn in; popups measure against it. */
  get hostElement(): HTMLElement | null {
    return this._hostElement;
  }

  /** @internal set by the view */
  attachHost(element: HTMLElement | null): void {
    this._hostElement = element;
  }

  get routes(): readonly Route<unknown>[] {
    return this.stack;
  }

  get currentRoute(): Route<unknown> | undefined {
    return this.stack[this.stack.length - 1];
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly Route<unknown>[] => this.stack;

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    route.attach(this);
    this.update([...this.stack, route as Route<unknown>]);
    return route.popped;
  }

  /** Pops the current route with `result`, bypassing will-pop hooks. The first route is never popped. */
  pop(result?: unknown): boolean {
    const top = this.currentRoute;
    if (!top || !this.canPop()) return false;
    this.update(this.stack.slice(0, -1));
    top.complete(result);
    return true;
  }

  /** Pops routes until `predicate` holds for the current one (the first route always stays). */
  popUntil(predicate: (route: Route<unknown>) => boolean): void {
    const removed: Route<unknown>[] = [];
    let next = this.stack;
    while (next.length > 1 && !predicate(next[next.length - 1]!)) {
      removed.push(next[next.length - 1]!);
      next = next.slice(0, -1);
    }
    if (removed.length === 0) return;
    this.update(next);
    for (const route of removed) route.complete(undefined);
  }

  /** Replaces the current route by `route`; the old one completes with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.currentRoute;
    route.attach(this);
    this.update([...this.stack.slice(0, -1), route as Route<unknown>]);
    old?.complete(result);
    return route.popped;
  }

  /** Puts `route` where `oldRoute` is; the old one completes without a result. */
  replace<T>(oldRoute: Route<unknown>, route: Route<T>): Promise<T | undefined> {
    const index = this.stack.indexOf(oldRoute);
    if (index < 0) throw new Error('the route to replace is not on this navigator');
    route.attach(this);
    const next = [...this.stack];
    next[index] = route as Route<unknown>;
    this.update(next);
    oldRoute.complete(undefined);
    return route.popped;
  }

  /** Pushes `route` and removes every route below it down to the first for which `predicate` holds. */
  pushAndRemoveUntil<T>(
    route: Route<T>,
    predicate: (route: Route<unknown>) => boolean,
  ): Promise<T | undefined> {
    route.attach(this);
    const removed: Route<unknown>[] = [];
    let kept = this.stack;
    while (kept.length > 0 && !predicate(kept[kept.length - 1]!)) {
      removed.push(kept[kept.length - 1]!);
      kept = kept.slice(0, -1);
    }
    this.update([...kept, route as Route<unknown>]);
    for (const old of removed) old.complete(undefined);
    return route.popped;
  }

  /** Takes `route` off the stack wherever it is; it completes without a result. */
  removeRoute(route: Route<unknown>): void {
    if (!this.stack.includes(route) || this.stack.length === 1) return;
    this.update(this.stack.filter((r) => r !== route));
    route.complete(undefined);
  }

  /**
   * The one path of every back press (title bar, system key, barrier tap): consults the current route's
   * will-pop hooks once, then `extraCheck`, then pops. Resolves true when the press was handled (popped or
   * vetoed), false when it reached the first route unvetoed. A press on a route whose check is still
   * running is ignored.
   */
  async maybePop(result?: unknown, options: MaybePopOptions = {}): Promise<boolean> {
    const route = this.currentRoute;
    if (!route) return false;
    if (this.pendingChecks.has(route)) return true;
    this.pendingChecks.add(route);
    let disposition;
    try {
      disposition = await route.willPop();
      if (disposition !== 'doNotPop' && options.extraCheck && !(await options.extraCheck()))
        disposition = 'doNotPop';
    } finally {
      this.pendingChecks.delete(route);
    }
    if (disposition === 'doNotPop') return true;
    // The stack may have changed while the hooks ran; only the route that was asked is popped.
    if (disposition === 'bubble') return !(route.isFirst && this.currentRoute === route);
    if (this.currentRoute === route) this.pop(result);
    return true;
  }

  /** The system back key: like `maybePop`; when the press bubbles out of the first route the app is left. */
  async handleSystemBack(): Promise<void> {
    if (!(await this.maybePop())) this.options.onBubble?.();
  }

  private update(next: Route<unknown>[]): void {
    this.stack = next;
    for (const listener of [...this.listeners]) listener();
  }
}
