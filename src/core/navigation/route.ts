import type { ReactNode } from 'react';
import type { NavigatorState } from './navigator_state';

/** What a route's builder and a page's callbacks are given: the navigator holding the page and its route. */
export interface PageContext {
  readonly navigator: NavigatorState;
  readonly route: Route<unknown>;
}

/** A will-pop hook: may the route be left? Consulted once per back press. */
export type WillPopCallback = () => Promise<boolean> | boolean;

/** What a back press on a route comes to. */
export type PopDisposition = 'pop' | 'doNotPop' | 'bubble';

export type RouteKind = 'page' | 'dialog' | 'bottomSheet' | 'popup';

export interface RouteOptions {
  /** For dialogs, sheets and popups: a tap on the barrier closes the route (through the will-pop hooks). */
  barrierDismissible?: boolean;
  /** ARGB colour of the barrier; null draws none. */
  barrierColor?: number | null;
}

let nextRouteKey = 1;

/**
 * One entry of the page stack. `push` returns the route's result; it completes with `undefined` when the
 * route is popped without a result or removed.
 */
export class Route<T = unknown> {
  readonly key = nextRouteKey++;
  readonly barrierDismissible: boolean;
  readonly barrierColor: number | null;
  private readonly willPopCallbacks: WillPopCallback[] = [];
  private resolveResult: ((value: T | undefined) => void) | null = null;
  private content: ReactNode | undefined;
  private _navigator: NavigatorState | null = null;
  private _completed = false;
  /** Completes with the route's result once it leaves the stack. */
  readonly popped: Promise<T | undefined>;

  constructor(
    readonly kind: RouteKind,
    private readonly builder: (context: PageContext) => ReactNode,
    options: RouteOptions = {},
  ) {
    this.barrierDismissible = options.barrierDismissible ?? kind !== 'page';
    this.barrierColor =
      options.barrierColor === undefined
        ? kind === 'popup' || kind === 'page'
          ? null
          : 0x8a000000
        : options.barrierColor;
    this.popped = new Promise<T | undefined>((resolve) => (this.resolveResult = resolve));
  }

  /** A page covers what lies below it; covered pages stay mounted and keep their state, hidden. */
  get opaque(): boolean {
    return this.kind === 'page';
  }

  get navigator(): NavigatorState | null {
    return this._navigator;
  }

  get isActive(): boolean {
    return this._navigator !== null;
  }

  get isCurrent(): boolean {
    return this._navigator?.currentRoute === this;
  }

  get isFirst(): boolean {
    return this._navigator?.routes[0] === this;
  }

  /** The route's view, built once: later renders reuse the element so pages keep their own state. */
  build(context: PageContext): ReactNode {
    if (this.content === undefined) this.content = this.builder(context);
    return this.content;
  }

  addScopedWillPopCallback(callback: WillPopCallback): () => void {
    this.willPopCallbacks.push(callback);
    return () => {
      const index = this.willPopCallbacks.indexOf(callback);
      if (index >= 0) this.willPopCallbacks.splice(index, 1);
    };
  }

  /** Runs each will-pop hook once, in order, stopping at the first that says no. */
  async willPop(): Promise<PopDisposition> {
    for (const callback of [...this.willPopCallbacks]) {
      if (!(await callback())) return 'doNotPop';
    }
    return this.isFirst ? 'bubble' : 'pop';
  }

  /** @internal the navigator's bookkeeping */
  attach(navigator: NavigatorState): void {
    if (this._navigator || this._completed) throw new Error('a route can be on one navigator once');
    this._navigator = navigator;
  }

  /** @internal */
  complete(result: T | undefined): void {
    this._navigator = null;
    if (this._completed) return;
    this._completed = true;
    this.content = undefined;
    this.resolveResult?.(result);
    this.resolveResult = null;
  }
}

/** A full page; kept alive while covered, not a full-screen dialog. */
export class PageRoute<T = unknown> extends Route<T> {
  constructor(builder: (context: PageContext) => ReactNode) {
    super('page', builder);
  }
}

/** A dialog over a dimmed barrier; the page below stays visible. */
export class DialogRoute<T = unknown> extends Route<T> {
  constructor(builder: (context: PageContext) => ReactNode, options: RouteOptions = {}) {
    super('dialog', builder, options);
  }
}

/** A sheet at the bottom of the screen over a dimmed barrier. */
export class ModalBottomSheetRoute<T = unknown> extends Route<T> {
  constructor(builder: (context: PageContext) => ReactNode, options: RouteOptions = {}) {
    super('bottomSheet', builder, options);
  }
}

/** A free-form layer above the pages (menus); the builder places its own content. Barrier colourless by default. */
export class PopupRoute<T = unknown> extends Route<T> {
  constructor(builder: (context: PageContext) => ReactNode, options: RouteOptions = {}) {
    super('popup', builder, options);
  }
}
