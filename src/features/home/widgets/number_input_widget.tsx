import { useState, type CSSProperties } from 'react';
import { cssColor } from '../../../core/widget/color';
import { _NumberInputWidgetState } from './number_input_state';

export interface NumberInputWidgetProps {
  value: number;
  max: number;
  onChanged: (value: number) => void;
}

const cell: CSSProperties = {
  width: 34,
  height: 30,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 18,
  border: 'none',
  background: 'transparent',
  padding: 0,
};

/** The quantity stepper: "+", the value, "-"; a sign is grey where it would leave 1 to `max`. */
export function NumberInputWidget({ value, max, onChanged }: NumberInputWidgetProps) {
  // The value is copied once; later props do not reset what the elder picked.
  const [state] = useState(() => new _NumberInputWidgetState(value, max));
  const [, redraw] = useState(0);
  state.setMax(max);
  const tap = (changed: boolean) => {
    if (!changed) return;
    redraw((n) => n + 1);
    onChanged(state.value);
  };
  // Each sign takes taps 44 px square: 7 px above and below its cell, 10 px on its outer side.
  const sign = (on: boolean, outer: 'Left' | 'Right'): CSSProperties => ({
    ...cell,
    boxSizing: 'content-box',
    padding: '7px 0',
    margin: '-7px 0',
    [`padding${outer}`]: 10,
    [`margin${outer}`]: -10,
    color: cssColor(on ? 0xff000000 : 0xffcccccc),
  });
  return (
    <div
      data-testid="number-input"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        background: '#ffffff',
        border: `1px solid ${cssColor(0xffdddddd)}`,
        borderRadius: 3,
      }}
    >
      <button
        type="button"
        aria-label="加"
        data-testid="number-add"
        data-enabled={state.canAdd}
        style={sign(state.canAdd, 'Left')}
        onClick={() => tap(state.add())}
      >
        +
      </button>
      <span
        data-testid="number-value"
        style={{
          ...cell,
          minWidth: 40,
          borderLeft: `1px solid ${cssColor(0xffdddddd)}`,
          borderRight: `1px solid ${cssColor(0xffdddddd)}`,
        }}
      >
        {state.value}
      </span>
      <button
        type="button"
        aria-label="减"
        data-testid="number-subtract"
        data-enabled={state.canSubtract}
        style={sign(state.canSubtract, 'Right')}
        onClick={() => tap(state.subtract())}
      >
        -
      </button>
    </div>
  );
}
