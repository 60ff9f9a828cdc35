import { useEffect, useReducer, useState, type FunctionComponent, type ReactNode } from 'react';
import { BasePage, basePageDefaults } from './base_page';
import type { EdgeInsets } from '../widget/edge_insets';
import { usePageContext } from './navigator_context';
import type { PageContext } from './route';
import type { TextButtonParameter } from '../widget/text_button_parameter';

/**
 * The state class of a page in the standard frame. A page subclasses it, supplies `appBarTitle` and
 * `buildBody`, overrides what else it needs, and is turned into a component by `statefulPage`:
 *
 *   class _LifeSafePageState extends BasePageState<{ id: number }> {
 *     get appBarTitle() { return '居家安全'; }
 *     buildBody() { return <LifeSafeBody id={this.widget.id} />; }
 *   }
 *   export const LifeSafePage = statefulPage(_LifeSafePageState);
 *
 * Fields hold the page's state; `setState` changes them and rebuilds. Hooks belong in child components,
 * not in `buildBody`.
 */
export abstract class BasePageState<W extends object = object> {
  private _widget: W | null = null;
  private _context: PageContext | null = null;
  private _rebuild: (() => void) | null = null;
  private _mounted = false;
  /** @internal whether `initialize` ran for the current mount */
  _initialized = false;

  /** The page's current properties. */
  get widget(): W {
    if (!this._widget) throw new Error('the page state is not built yet');
    return this._widget;
  }

  /** The page's navigator and route. */
  get context(): PageContext {
    if (!this._context) throw new Error('the page state is not built yet');
    return this._context;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  abstract get appBarTitle(): string;

  abstract buildBody(context: PageContext): ReactNode;

  get appBarActionButton(): TextButtonParameter | null {
    return null;
  }

  get backgroundColor(): number {
    return basePageDefaults.backgroundColor;
  }

  /** The frame reads the background only through this. */
  get scaffoldBodyBackgroundColor(): number {
    return this.backgroundColor;
  }

  get scaffoldBodyEdgeInsets(): EdgeInsets {
    return basePageDefaults.scaffoldBodyEdgeInsets;
  }

  appBarOnWillPop(): Promise<boolean> {
    return Promise.resolve(true);
  }

  preExitCheck(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /** Runs once when the state is created, before the first build. */
  initialize(): void {}

  /** Runs once when the state is disposed. */
  destroy(): void {}

  /** Runs `change` and rebuilds the page; ignored once the page is gone. */
  setState(change?: () => void): void {
    change?.();
    if (this._mounted) this._rebuild?.();
  }

  /** The whole page; a subclass normally keeps this. */
  build(_context: PageContext): ReactNode {
    return (
      <BasePage
        appBarTitle={this.appBarTitle}
        appBarActionButton={this.appBarActionButton}
        backgroundColor={this.scaffoldBodyBackgroundColor}
        scaffoldBodyEdgeInsets={this.scaffoldBodyEdgeInsets}
        appBarOnWillPop={() => this.appBarOnWillPop()}
        preExitCheck={() => this.preExitCheck()}
        buildBody={(c) => this.buildBody(c)}
      />
    );
  }

  /** @internal called by the host component on every render */
  _bind(widget: W, context: PageContext, rebuild: () => void): void {
    this._widget = widget;
    this._context = context;
    this._rebuild = rebuild;
  }

  /** @internal */
  _setMounted(mounted: boolean): void {
    this._mounted = mounted;
  }
}

/** Turns a `BasePageState` subclass into the page's component. */
export function statefulPage<W extends object>(StateClass: new () => BasePageState<W>): FunctionComponent<W> {
  function StatefulPage(props: W) {
    const [state] = useState(() => new StateClass());
    const [, rebuild] = useReducer((n: number) => n + 1, 0);
    const context = usePageContext();
    state._bind(props, context, rebuild);
    if (!state._initialized) {
      state._initialized = true;
      state.initialize();
    }
    useEffect(() => {
      state._setMounted(true);
      if (!state._initialized) {
        // Only a development double mount gets here: the first cleanup destroyed the state.
        state._initialized = true;
        state.initialize();
        rebuild();
      }
      return () => {
        state._setMounted(false);
        state._initialized = false;
        state.destroy();
      };
    }, [state]);
    return state.build(context);
  }
  StatefulPage.displayName = StateClass.name.replace(/^_/, '').replace(/State$/, '');
  return StatefulPage;
}
