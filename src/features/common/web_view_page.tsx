import { appUrl } from '../../core/app_url';
import { BasePage } from '../../core/navigation/base_page';
import { PageRoute } from '../../core/navigation/route';
import { SecurityContext } from '../../core/security_context';
import { servers, TOVAN } from '../../core/server';

export interface WebViewPageProps {
  url: string;
  popAllowed?: boolean;
  enableHeader?: boolean;
}

/** The origin of the service's own pages: only they are given the session's token and user id. */
function serviceOrigin(): string | undefined {
  const server = servers.get(TOVAN);
  return server ? new URL(appUrl(server.baseUrl)).origin : undefined;
}

/** The address with "token" and "uid" added, when it is on the service's origin and someone is signed in. */
export function webViewAddress(address: string): string {
  const url = new URL(appUrl(address));
  const session = SecurityContext.authentication;
  if (!session || url.origin !== serviceOrigin()) return url.href;
  url.searchParams.set('token', session.token);
  if (session.user?.id !== undefined) url.searchParams.set('uid', String(session.user.id));
  return url.href;
}

function WebView({ url }: { url: string }) {
  return (
    <iframe
      data-testid="web-view"
      title={url}
      src={webViewAddress(url)}
      style={{ width: '100%', height: '100%', border: 'none', display: 'block' }}
    />
  );
}

/** A web page of the service in the embedded view; the back key leaves it. */
export function WebViewPage({ url, enableHeader }: WebViewPageProps) {
  if (enableHeader) {
    return (
      <BasePage appBarTitle="" scaffoldBodyEdgeInsets={undefined}>
        <WebView url={url} />
      </BasePage>
    );
  }
  return (
    <div data-testid="web-view-page" style={{ position: 'absolute', inset: 0, background: '#ffffff' }}>
      <WebView url={url} />
    </div>
  );
}

WebViewPage.newRoute = (address: string, options: { enableHeader?: boolean } = {}) =>
  new PageRoute(() => <WebViewPage url={address} enableHeader={options.enableHeader ?? false} />);
