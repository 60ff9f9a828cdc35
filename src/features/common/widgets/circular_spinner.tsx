/** A centred circular spinner (stroke width 4), the waiting state of the common pages. */
export function CircularSpinner({ testId = 'spinner' }: { testId?: string }) {
  // The circle's circumference is 2π × 17, about 106.8, so a dash of 80 followed by a gap of 107
  // leaves one arc of roughly three quarters and no second dash. `inset: 0` fills the nearest
  // positioned ancestor, which therefore decides where the centre is.
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg width={40} height={40} viewBox="0 0 40 40" role="progressbar" aria-label="加载中">
        <circle
          cx={20}
          cy={20}
          r={17}
          fill="none"
          stroke="#fc9027"
          strokeWidth={4}
          strokeLinecap="round"
          strokeDasharray="80 107"
        >
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0 20 20"
            to="360 20 20"
            dur="0.9s"
            repeatCount="indefinite"
          />
        </circle>
      </svg>
    </div>
  );
}
