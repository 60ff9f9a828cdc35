const spin = '@keyframes page-spinner-turn { to { transform: rotate(360deg); } }';

/** The waiting state of a page: a turning ring in the middle of its body. */
export function Spinner() {
  return (
    <div
      data-testid="page-spinner"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <style>{spin}</style>
      <div
        style={{
          width: 36,
          height: 36,
          boxSizing: 'border-box',
          border: '3px solid #fde3c8',
          borderTopColor: '#fc9027',
          borderRadius: '50%',
          animation: 'page-spinner-turn 0.8s linear infinite',
        }}
      />
    </div>
  );
}
