import { lazy, Suspense, type ComponentType } from 'react';
import { PageRoute } from '../core/navigation/route';

/** A route of a page whose code loads when it is first opened, not with the app. */
export function lazyPageRoute<P extends object>(Page: ComponentType<P>, props: P): PageRoute {
  return new PageRoute(() => (
    <Suspense fallback={null}>
      <Page {...props} />
    </Suspense>
  ));
}

const WebViewPage = lazy(() =>
  import('../features/common/web_view_page').then((m) => ({ default: m.WebViewPage })),
);

/** The web-view page of `url`, its code loaded when a web page is first opened. */
export function webViewPageRoute(url: string, enableHeader = false): PageRoute {
  return lazyPageRoute(WebViewPage, { url, popAllowed: true, enableHeader });
}
