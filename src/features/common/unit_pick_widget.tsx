import { useState } from 'react';
import { usePageContext } from '../../core/navigation/navigator_context';
import { UnitPickPage } from './unit_pick_page';
import type { UnitRecord } from './unit_tree';

export interface UnitPickWidgetProps {
  /** Shown first; a later change from the parent does not replace the selector's own. */
  unit?: UnitRecord;
  onChanged?: (unit: UnitRecord) => void;
}

/** The selector's current unit, for as long as the selector lives; replaced whole by a pick. */
export class _UnitPickWidgetState {
  constructor(readonly unit: UnitRecord | undefined) {}
}

function PinIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"
        fill="#fc9027"
      />
    </svg>
  );
}

function DownArrow() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 9 L12 15 L18 9" fill="none" stroke="#666666" strokeWidth={2} />
    </svg>
  );
}

/** A row showing the picked unit; a tap opens the picker with it preselected. */
export function UnitPickWidget({ unit, onChanged }: UnitPickWidgetProps) {
  const [state, setState] = useState(() => new _UnitPickWidgetState(unit));
  const { navigator } = usePageContext();
  const open = async () => {
    const picked = await navigator.push(UnitPickPage.newRoute({ pid: state.unit?.pid, id: state.unit?.id }));
    if (!picked) return;
    setState(new _UnitPickWidgetState(picked));
    onChanged?.(picked);
  };
  return (
    <div
      data-testid="unit-pick"
      role="button"
      onClick={() => void open()}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        minHeight: 44,
        cursor: 'pointer',
        fontSize: 15,
      }}
    >
      <PinIcon />
      <span>{state.unit?.name ?? '请选择'}</span>
      <DownArrow />
    </div>
  );
}
