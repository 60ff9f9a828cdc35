/** The root view. Later pages replace the placeholder body. */
export function TovanApp() {
  return (
    <main style={{ fontFamily: 'sans-serif', textAlign: 'center', paddingTop: '40vh', color: '#FC9027' }}>
      <h1 data-testid="app-name">澜岳康居</h1>
    </main>
  );
}
