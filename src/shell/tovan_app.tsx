import { useEffect, useState } from 'react';
import { appExit } from '../platform/app_exit';
import { backButton } from '../platform/back_button';
import { PageRoute } from '../core/navigation/route';
import { RootView } from '../core/navigation/root_view';
import { attachSystemBack, createRootNavigator } from '../core/navigation/system_back';
import { setRootNavigator } from './root_navigator';

/** The root view: the page stack on the root navigator. Later pages replace the placeholder first page. */
export function TovanApp() {
  const [navigator] = useState(() =>
    createRootNavigator(new PageRoute(() => <AppNamePlaceholder />), appExit()),
  );
  useEffect(() => attachSystemBack(navigator, backButton()), [navigator]);
  useEffect(() => setRootNavigator(navigator), [navigator]);
  return <RootView navigator={navigator} exit={appExit()} />;
}

function AppNamePlaceholder() {
  return (
    <main style={{ fontFamily: 'sans-serif', textAlign: 'center', paddingTop: '40vh', color: '#FC9027' }}>
      <h1 data-testid="app-name">澜岳康居</h1>
    </main>
  );
}
