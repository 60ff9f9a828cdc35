import { useRef } from 'react';
import { usePageContext } from '../../core/navigation/navigator_context';
import { PageRoute } from '../../core/navigation/route';
import { LimitBackWidget } from '../../core/widget/limit_back_widget';
import { useTabBack } from './tab_back';
import type { WebViewController } from './web_view_controller';
import { WebViewWidget } from './web_view_widget';

export interface WebViewPageProps {
  url: string;
  /** The back key's answer once the page's history is spent; absent on the frame's tabs. */
  popAllowed?: boolean;
  enableHeader?: boolean;
}

/**
 * A web page of the service as a page: the back key and the header's "返回" step back through the page's own
 * history first.
 */
export function WebViewPage({ url, popAllowed, enableHeader }: WebViewPageProps) {
  const controller = useRef<WebViewController | null>(null);
  const { navigator, route } = usePageContext();
  const closeIfCovering = () => {
    if (!route.isFirst) navigator.removeRoute(route);
  };
  // One step back through the page's history while it has one: the shared answer of the back key.
  const stepBack = async (): Promise<boolean> => {
    const current = controller.current;
    if (!current || !(await current.canGoBack())) return false;
    await current.goBack();
    return true;
  };
  // On a frame tab, once the history is spent, the frame's double-press rule answers.
  useTabBack(async () => ((await stepBack()) ? false : null));
  const onBack = () => {
    const current = controller.current;
    if (!current) return closeIfCovering();
    void current.canGoBack().then((can) => (can ? void current.goBack() : closeIfCovering()));
  };
  const body = (
    <div
      data-testid="web-view-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#ffffff',
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      <WebViewWidget
        url={url}
        enableHeader={enableHeader}
        onWebViewCreated={(created) => (controller.current = created)}
        onBack={onBack}
      />
    </div>
  );
  // The frame's tabs answer through the frame's own guard, which asks only the tab shown.
  if (popAllowed === undefined) return body;
  return (
    <LimitBackWidget onWillPop={async () => ((await stepBack()) ? false : popAllowed)}>
      {body}
    </LimitBackWidget>
  );
}

WebViewPage.newRoute = (address: string, options: { enableHeader?: boolean } = {}) =>
  new PageRoute(() => <WebViewPage url={address} popAllowed enableHeader={options.enableHeader ?? false} />);
