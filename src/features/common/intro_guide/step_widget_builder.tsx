/*
 * Turns a list of step texts into a function that draws the card of one guide step. The texts are
 * bound once; step index, callbacks and geometry come with each call's params, from which
 * _smartGetPosition works out the card's edges and width. The button ends the guide on the last
 * step and moves on otherwise.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../../../core/widget/color';
import { _smartGetPosition } from './step_geometry';
import type { StepWidgetParams } from './step_widget_params';

/** Builds the card of a step. */
export type StepWidgetBuilderFn = (params: StepWidgetParams) => ReactNode;

/**
 * The computed edges need absolute positioning to take effect, and border-box keeps the padding
 * inside the computed width: 247.2 leaves 219.2 for the text.
 */
const cardStyle: CSSProperties = {
  position: 'absolute',
  boxSizing: 'border-box',
  padding: '12px 14px 5px',
  borderRadius: 6,
  background: cssColor(0xfff9f9f9),
  textAlign: 'left',
};

const buttonStyle: CSSProperties = {
  display: 'inline-block',
  padding: '6px 18px',
  border: 'none',
  borderRadius: 999,
  background: cssColor(0xfffc9027),
  color: '#ffffff',
  fontSize: 16,
};

export const StepWidgetBuilder = {
  /** The guide's own card: step text i (empty when the list is shorter) and "下一步", or "完成" on the last step. */
  useDefaultTheme(texts: readonly string[]): StepWidgetBuilderFn {
    return function defaultCard(params: StepWidgetParams): ReactNode {
      const { currentStepIndex: index, stepCount } = params;
      // With 8 steps index 7 is the last; the test goes by the index, not by onNext being null.
      const last = index === stepCount - 1;
      const position = _smartGetPosition(params.offset, params.screenSize, params.size);
      return (
        <div data-testid="intro-card" style={{ ...cardStyle, ...position }}>
          <div data-testid="intro-step">
            <div
              style={{
                color: '#000000',
                fontSize: 22,
                fontWeight: 'bold',
                lineHeight: 1.4,
                whiteSpace: 'pre-line',
              }}
            >
              {texts[index] ?? ''}
            </div>
            <div style={{ height: 10 }} />
            <button
              type="button"
              data-testid="intro-next"
              style={buttonStyle}
              onClick={() => (last ? params.onFinish() : params.onNext?.())}
            >
              {last ? '完成' : '下一步'}
            </button>
          </div>
          <div style={{ height: 5 }} />
        </div>
      );
    };
  },
  _smartGetPosition,
};
