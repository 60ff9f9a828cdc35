import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Logger } from '../../core/logger';
import type { PageContext } from '../../core/navigation/route';
import {
  introAnimationMs,
  introDefaultRadius,
  introResizeThrottleMs,
  introStepCount,
} from './intro_guide/guide_settings';
import { IntroOverlay } from './intro_guide/intro_overlay';
import { framedRect, type Insets, type Offset, type Size } from './intro_guide/step_geometry';
import { StepWidgetBuilder, type StepWidgetBuilderFn } from './intro_guide/step_widget_builder';
import { StepWidgetParams } from './intro_guide/step_widget_params';
import { _Throttling } from './intro_guide/throttling';

export { StepWidgetBuilder, StepWidgetParams, type StepWidgetBuilderFn };

const log = new Logger('Intro');

const STEP_COUNT = introStepCount;

/** The control a step frames: pages put `ref` on it. */
export class IntroKey {
  element: HTMLElement | null = null;
  readonly ref = (element: HTMLElement | null): void => {
    this.element = element;
  };
}

export interface StepConfig {
  padding?: Insets | null;
  borderRadius?: number;
}

/** What the overlay draws; read on each of its builds. */
export interface IntroView {
  index: number;
  size: Size;
  offset: Offset;
  radius: number;
  card: ReactNode;
  removing: boolean;
}

/**
 * The first-use guide: a dimmed layer over the screen with a hole framing one control at a time and a card
 * beside it, over eight steps. A step whose control is not on the page is skipped and logged.
 */
export class Intro {
  readonly keys: readonly IntroKey[];
  readonly widgetBuilder: StepWidgetBuilderFn;
  readonly onFinish: (() => void) | undefined;
  private readonly configs: StepConfig[];
  private readonly throttling = new _Throttling(introResizeThrottleMs);
  private index = 0;
  private size: Size = { width: 0, height: 0 };
  private offset: Offset = { dx: 0, dy: 0 };
  private card: ReactNode = null;
  private entry: { root: Root; element: HTMLElement } | null = null;
  private screenSize: Size = { width: 0, height: 0 };
  private removing = false;
  private readonly endTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(options: { widgetBuilder: StepWidgetBuilderFn; onFinish?: () => void }) {
    this.widgetBuilder = options.widgetBuilder;
    this.onFinish = options.onFinish;
    this.keys = Array.from({ length: STEP_COUNT }, () => new IntroKey());
    this.configs = Array.from({ length: STEP_COUNT }, () => ({}));
  }

  get stepCount(): number {
    return STEP_COUNT;
  }

  get shown(): boolean {
    return this.entry !== null;
  }

  /** Step 0 frames its control without padding and with these corners. */
  setStepConfig(borderRadius: number): void {
    this.configs[0] = { padding: null, borderRadius };
  }

  /** Shows the guide from step 0 over the screen; it goes with the page of `context`. */
  start(context: PageContext): void {
    this.removeEntry();
    this.screenSize = currentScreenSize();
    this.removing = false;
    this.index = 0;
    if (!this.buildFrom(0)) return;
    const element = document.createElement('div');
    element.dataset.testid = 'intro-entry';
    document.body.appendChild(element);
    this.entry = { root: createRoot(element), element };
    this._renderStep();
    const entry = this.entry;
    // The page hosting the controls is gone: the guide goes with it, and its end is never run.
    void context.route.popped.then(() => {
      if (this.entry === entry) this.removeEntry();
    });
  }

  /** Measures the control of the current step: the framed size and offset; null when it is not on the page. */
  _getWidgetInfo(): { size: Size; offset: Offset } | null {
    const element = this.keys[this.index]?.element;
    if (!element || !element.isConnected) return null;
    const box = element.getBoundingClientRect();
    const padding = this.configs[this.index]?.padding ?? null;
    return framedRect({ x: box.left, y: box.top, width: box.width, height: box.height }, padding);
  }

  /** Builds the card of the current step; false when its control is missing. */
  _createStepWidget(): boolean {
    const info = this._getWidgetInfo();
    if (!info) return false;
    this.size = info.size;
    this.offset = info.offset;
    const last = this.index === STEP_COUNT - 1;
    this.card = this.widgetBuilder(
      new StepWidgetParams(
        last ? null : () => this._onNext(),
        () => this._onFinish(),
        this.index,
        STEP_COUNT,
        this.screenSize,
        this.size,
        this.offset,
      ),
    );
    return true;
  }

  _onNext(): void {
    if (this.removing || this.index + 1 >= STEP_COUNT) return;
    if (this.buildFrom(this.index + 1)) this._renderStep();
  }

  /** Ends the guide once: later calls while it fades out do nothing. */
  _onFinish(): void {
    if (!this.entry || this.removing) return;
    this.removing = true;
    this._renderStep();
    const timer = setTimeout(() => {
      this.endTimers.delete(timer);
      this.onFinish?.();
      this.removeEntry();
    }, introAnimationMs);
    this.endTimers.add(timer);
  }

  // One function for the overlay's whole life, so its resize listener is added once.
  private readonly rebuildOnResize = () => this.onRebuild();

  /** Asks the overlay to draw again. */
  _renderStep(): void {
    this.entry?.root.render(<IntroOverlay intro={this} onRebuild={this.rebuildOnResize} />);
  }

  /** @internal what the overlay draws now. */
  get view(): IntroView {
    const radius = this.configs[this.index]?.borderRadius ?? introDefaultRadius;
    return {
      index: this.index,
      size: this.size,
      offset: this.offset,
      radius,
      card: this.card,
      removing: this.removing,
    };
  }

  /** @internal a tap on the dimmed area: the next step, or the end on the last one. */
  onMaskTap(): void {
    if (this.index === STEP_COUNT - 1) this._onFinish();
    else this._onNext();
  }

  /** Builds step `from` or the first later step whose control is on the page; ends the guide when none is. */
  private buildFrom(from: number): boolean {
    for (let step = from; step < STEP_COUNT; step++) {
      this.index = step;
      if (this._createStepWidget()) return true;
      log.e(`guide step ${step} has no control on the page; skipped`);
    }
    if (this.entry) this._onFinish();
    else this.onFinish?.();
    return false;
  }

  /** A new screen size re-measures the step, at most once per throttle delay. */
  private onRebuild(): void {
    const now = currentScreenSize();
    if (now.width === this.screenSize.width && now.height === this.screenSize.height) return;
    this.screenSize = now;
    this.throttling.throttle(() => {
      if (!this.entry || this.removing) return;
      if (this._createStepWidget()) this._renderStep();
    });
  }

  private removeEntry(): void {
    this.throttling.cancel();
    for (const timer of this.endTimers) clearTimeout(timer);
    this.endTimers.clear();
    const entry = this.entry;
    this.entry = null;
    if (!entry) return;
    entry.root.unmount();
    entry.element.remove();
  }
}

function currentScreenSize(): Size {
  return { width: window.innerWidth, height: window.innerHeight };
}
