import { PageRoute } from '../core/navigation/route';

/** The first page: the app's name until the loading page with the consent takes its place. */
export function LoadingPage() {
  return (
    <main style={{ fontFamily: 'sans-serif', textAlign: 'center', paddingTop: '40vh', color: '#FC9027' }}>
      <h1 data-testid="app-name">澜岳康居</h1>
    </main>
  );
}

LoadingPage.newRoute = () => new PageRoute(() => <LoadingPage />);
