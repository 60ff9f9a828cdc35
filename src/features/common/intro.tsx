import { useState, type CSSProperties, type ReactNode } from 'react';
import { PopupRoute, type PageContext } from '../../core/navigation/route';

export interface StepViewArgs {
  step: number;
  stepCount: number;
  /** Goes to the next step; on the last one, ends the guide. */
  onNext: () => void;
}

export type StepWidgetBuilder = (args: StepViewArgs) => ReactNode;

const stepButton: CSSProperties = {
  marginTop: 12,
  padding: '6px 18px',
  border: '1px solid #ffffff',
  borderRadius: 16,
  background: 'transparent',
  color: '#ffffff',
  fontSize: 15,
};

export const StepWidgetBuilder = {
  /** Step i shows text i (empty when the list is shorter) and "下一步", on the last step "完成". */
  useDefaultTheme(texts: readonly string[]): StepWidgetBuilder {
    return function DefaultStep({ step, stepCount, onNext }: StepViewArgs) {
      return (
        <div data-testid="intro-step" style={{ color: '#ffffff', fontSize: 17, lineHeight: 1.6 }}>
          <div style={{ whiteSpace: 'pre-line' }}>{texts[step] ?? ''}</div>
          <button type="button" data-testid="intro-next" style={stepButton} onClick={onNext}>
            {step === stepCount - 1 ? '完成' : '下一步'}
          </button>
        </div>
      );
    };
  },
};

/** A view to highlight in one step: pages put `ref` on the control. */
export class IntroKey {
  element: HTMLElement | null = null;
  readonly ref = (element: HTMLElement | null): void => {
    this.element = element;
  };
}

export interface IntroOptions {
  stepCount: number;
  widgetBuilder: StepWidgetBuilder;
  /** Runs once when the guide ends. */
  onFinish?: () => void;
}

/** The first-run guide: one step after another, each highlighting its key's view over a dark layer. */
export class Intro {
  readonly keys: readonly IntroKey[];
  private firstStepRadius: number | null = null;

  constructor(private readonly options: IntroOptions) {
    this.keys = Array.from({ length: options.stepCount }, () => new IntroKey());
  }

  /** Step 0's highlight gets this corner radius and no padding. */
  setStepConfig(config: { borderRadius: number }): void {
    this.firstStepRadius = config.borderRadius;
  }

  /** Shows the guide from step 0 on the page's navigator; completes when it has ended. */
  async start(context: PageContext): Promise<void> {
    const route = new PopupRoute<void>(
      () => (
        <IntroOverlay
          intro={this}
          close={() => context.navigator.removeRoute(route as PopupRoute<unknown>)}
        />
      ),
      { barrierDismissible: false, barrierColor: null },
    );
    await context.navigator.push(route);
    this.options.onFinish?.();
  }

  /** @internal */
  get view(): { stepCount: number; widgetBuilder: StepWidgetBuilder; firstStepRadius: number | null } {
    return { ...this.options, firstStepRadius: this.firstStepRadius };
  }
}

const PADDING = 6;

function IntroOverlay({ intro, close }: { intro: Intro; close: () => void }) {
  const [step, setStep] = useState(0);
  const { stepCount, widgetBuilder, firstStepRadius } = intro.view;
  const rect = intro.keys[step]?.element?.getBoundingClientRect();
  const padding = step === 0 && firstStepRadius !== null ? 0 : PADDING;
  const radius = step === 0 && firstStepRadius !== null ? firstStepRadius : 8;
  const next = () => (step + 1 >= stepCount ? close() : setStep(step + 1));
  const hole: CSSProperties | null = rect
    ? {
        position: 'fixed',
        left: rect.left - padding,
        top: rect.top - padding,
        width: rect.width + 2 * padding,
        height: rect.height + 2 * padding,
        borderRadius: radius,
        boxShadow: '0 0 0 9999px rgba(0, 0, 0, 0.7)',
      }
    : null;
  // The step text sits below a highlight in the upper half, above one in the lower half.
  const upper = rect ? rect.top + rect.height / 2 < window.innerHeight / 2 : true;
  const textPlace: CSSProperties = rect
    ? upper
      ? { top: rect.bottom + padding + 16 }
      : { bottom: window.innerHeight - rect.top + padding + 16 }
    : { top: '40%' };
  return (
    <div data-testid="intro" style={{ position: 'fixed', inset: 0, pointerEvents: 'auto' }}>
      {hole ? (
        <div style={hole} />
      ) : (
        <div style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.65)' }} />
      )}
      <div
        style={{
          position: 'fixed',
          left: 24,
          right: 24,
          padding: '12px 16px',
          borderRadius: 10,
          background: 'rgba(40, 40, 40, 0.95)',
          textAlign: 'center',
          ...textPlace,
        }}
      >
        {widgetBuilder({ step, stepCount, onNext: next })}
      </div>
    </div>
  );
}
