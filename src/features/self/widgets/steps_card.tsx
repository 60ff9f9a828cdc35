/*
 * Draws a white card with two halves, the step count on the left and the distance on the right,
 * parted by a thin grey rule. It holds no state: the caller passes both numbers and the tap
 * handler, and the numbers are printed as they come, without rounding or grouping.
 */
import { cssColor } from '../../../core/widget/color';

const orange = cssColor(0xffffa94c);

/**
 * Both halves take flex 1, so the rule between them stays centred whatever the digits. whiteSpace
 * 'pre' keeps the three spaces before the unit, which would otherwise collapse.
 */
function Half({ value, unit, testId }: { value: number; unit: string; testId: string }) {
  return (
    <div style={{ flex: 1, textAlign: 'center' }}>
      <span data-testid={testId} style={{ color: orange, fontSize: 30, fontFamily: '"DINPro-Medium"' }}>
        {value}
      </span>
      <span style={{ color: '#999999', fontSize: 15, whiteSpace: 'pre' }}>{`   ${unit}`}</span>
    </div>
  );
}

/** Today's steps and distance; a tap opens the step history. */
export function StepsCard({
  stepCount,
  distance,
  onTap,
}: {
  stepCount: number;
  distance: number;
  onTap: () => void;
}) {
  return (
    <div
      data-testid="self-steps"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 80,
        margin: '10px 15px 0',
        background: '#ffffff',
        borderRadius: 6,
      }}
    >
      <Half value={stepCount} unit="步数" testId="self-step-count" />
      <div style={{ width: 1, height: 30, background: '#e5e5e5' }} />
      <Half value={distance} unit="米" testId="self-distance" />
    </div>
  );
}
