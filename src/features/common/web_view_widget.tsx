import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { usePageContext } from '../../core/navigation/navigator_context';
import type { PageContext } from '../../core/navigation/route';
import { Toast } from '../../core/plugin/toast';
import { SecurityContext } from '../../core/security_context';
import { PermissionSupport } from '../../core/service/permission_support';
import { isObject } from '../../core/util/is_object';
import { hostLookup } from '../../platform/host_lookup';
import { imageGallery } from '../../platform/image_gallery';
import { systemChrome } from '../../platform/system_chrome';
import { FullscreenNotification, useFullscreenNotification } from './fullscreen_notification';
import { _HeaderConfig } from './header_config';
import { openShare } from './share';
import { ValueChangeNotifier } from './value_change_notifier';
import { isAppOrigin, originOf, serviceOrigins, webViewUrl, withoutToken } from './web_view_address';
import { WebViewController } from './web_view_controller';
import { WebViewManager } from './web_view_manager';
import { handleWebViewMessage, shareOfAction, type WebViewActions } from './web_view_messages';
import { CircularSpinner } from './widgets/circular_spinner';
import { WebViewError } from './widgets/web_view_error';
import { WebViewHeader } from './widgets/web_view_header';

/** The public host the connectivity probe resolves. */
export const PROBE_HOST = 'www.example.com';

/** The iframes of every web view on screen, so one web view can tell a sibling's message from a stranger's. */
const webViewFrames = new Set<HTMLIFrameElement>();

function isOtherWebView(source: MessageEventSource | null): boolean {
  for (const element of webViewFrames) if (source && element.contentWindow === source) return true;
  return false;
}

/** A further channel of the page: its name and what its messages do. */
export interface JavascriptChannel {
  name: string;
  onMessageReceived: (message: string) => void;
}

export interface WebViewWidgetProps {
  url: string;
  onWebViewCreated?: (controller: WebViewController) => void;
  javascriptChannels?: readonly JavascriptChannel[];
  onBack?: () => void;
  enableHeader?: boolean;
}

const print = (line: string) => console.log(line);

/** The widget's lasting state: the header configuration and the controller of the current web view. */
export class _WebViewWidgetState {
  readonly header: ValueChangeNotifier<_HeaderConfig>;
  private _controller: WebViewController | null = null;

  constructor(enableHeader: boolean | undefined) {
    this.header = new ValueChangeNotifier(new _HeaderConfig(enableHeader));
  }

  get controller(): WebViewController | null {
    return this._controller;
  }

  setHeader(config: _HeaderConfig): void {
    this.header.value = config;
  }

  setController(controller: WebViewController): void {
    this._controller = controller;
  }

  /** The status bar follows the header's brightness. */
  static systemUiOverlayStyle(config: _HeaderConfig): { statusBarColor: 'transparent'; light: boolean } {
    return { statusBarColor: 'transparent', light: config.light };
  }

  /** Storage permission, then the gallery at quality 80; the toast tells what became of it. */
  static async screenshot(context: PageContext, bytes: Uint8Array): Promise<void> {
    if (!(await PermissionSupport.requestPermissions(context, ['storage']))) return;
    try {
      await imageGallery().saveImage(bytes, 80);
    } catch (error) {
      print(`screenshot not saved: ${String(error)}`);
      void Toast.showToast('操作失败');
      return;
    }
    void Toast.showToast('截图已保存到相册');
  }
}

type Probe = 'running' | 'online' | 'offline';

function isBridgeData(data: unknown): data is Record<string, unknown> {
  return isObject(data) && typeof data.bridge === 'string';
}

/**
 * A web page of the service in a frame that may not navigate the app nor learn its address. Only the frame's
 * own messages from the service's origins are heard; the session goes only to those origins.
 */
export function WebViewWidget(props: WebViewWidgetProps) {
  const { url, onWebViewCreated, javascriptChannels, onBack, enableHeader } = props;
  const [state] = useState(() => new _WebViewWidgetState(enableHeader));
  const [probe, setProbe] = useState<Probe>('running');
  const [attempt, setAttempt] = useState(0);
  const [controller, setControllerView] = useState<WebViewController | null>(null);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const context = usePageContext();
  const fullscreenListener = useFullscreenNotification();
  const [allowed] = useState(() => serviceOrigins());
  const [refused] = useState(() => isAppOrigin(url));
  const [address] = useState(() => {
    if (refused) {
      print(
        `web view: ${withoutToken(url)} not loaded: a page of the app's own origin would hold the app's rights`,
      );
      return 'about:blank';
    }
    const initial = webViewUrl(url, SecurityContext.authentication, allowed);
    print(`webview--->${withoutToken(initial)}`);
    return initial;
  });

  useEffect(() => {
    let live = true;
    hostLookup()
      .lookup(PROBE_HOST)
      .then(
        () => live && setProbe('online'),
        () => live && setProbe('offline'),
      );
    return () => {
      live = false;
    };
  }, [attempt]);

  // Leaving the page gives the phone back its portrait screen and bars, and the frame its tab bar.
  useEffect(
    () => () => {
      void systemChrome().setPreferredOrientations(['portraitUp']);
      void systemChrome().setEnabledSystemUIOverlays(['top', 'bottom']);
      new FullscreenNotification(false).dispatch(fullscreenListener);
    },
    [fullscreenListener],
  );

  // The message listener stays for the widget's life; it reads the newest actions and callbacks from refs.
  const actions = useRef<WebViewActions | null>(null);
  const channels = useRef(javascriptChannels);
  const created = useRef(onWebViewCreated);
  useLayoutEffect(() => {
    channels.current = javascriptChannels;
    created.current = onWebViewCreated;
    actions.current = {
      setHeader: (config) => state.setHeader(config),
      pop: () => {
        if (!context.route.isFirst) context.navigator.removeRoute(context.route);
      },
      screenshot: (bytes) => void _WebViewWidgetState.screenshot(context, bytes),
      share: (request) =>
        openShare(context, request.title, request.description, request.webpageUrl, {
          id: request.id,
          type: request.type,
        }),
      orientation: (orientation, fullscreen) => {
        void systemChrome().setPreferredOrientations([orientation]);
        if (fullscreen === undefined) return;
        void systemChrome().setEnabledSystemUIOverlays(fullscreen ? [] : ['top', 'bottom']);
        new FullscreenNotification(fullscreen).dispatch(fullscreenListener);
      },
      print,
    };
  });

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!isBridgeData(event.data)) return;
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) {
        // Every web view hears the others' messages (the frame keeps two tabs of them); only a stranger is logged.
        if (!isOtherWebView(event.source)) print('web view: a message from another frame ignored');
        return;
      }
      if (!allowed.has(event.origin)) {
        print(`web view: a message from ${event.origin} ignored`);
        return;
      }
      const data = event.data;
      if (data.bridge === 'state') {
        state.controller?.report(typeof data.title === 'string' ? data.title : null);
        return;
      }
      if (data.bridge === 'step') {
        state.controller?.stepped();
        return;
      }
      if (data.bridge === 'evaluated') {
        if (typeof data.id === 'number')
          state.controller?.settle(data.id, typeof data.error === 'string' ? data.error : null);
        return;
      }
      if (data.bridge !== 'channel' || typeof data.message !== 'string') return;
      const message = data.message;
      const channel = String(data.channel);
      try {
        if (channel === 'WebView') handleWebViewMessage(message, actions.current!);
        else if (channel === 'Stream') WebViewManager.addMessage(message);
        else channels.current?.find((c) => c.name === channel)?.onMessageReceived(message);
      } catch (error) {
        print(`${channel} JavaScript channel: ${String(error)}`);
        void Toast.showToast('操作失败');
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [allowed, state]);

  const onFrame = useCallback(
    (element: HTMLIFrameElement | null) => {
      if (frame.current) webViewFrames.delete(frame.current);
      frame.current = element;
      if (!element) {
        state.controller?.detach();
        return;
      }
      webViewFrames.add(element);
      const origin = originOf(address);
      const next = new WebViewController(element, origin && allowed.has(origin) ? origin : null);
      state.setController(next);
      setControllerView(next);
      created.current?.(next);
    },
    [address, allowed, state],
  );

  const headerBack = () => {
    if (onBack) return onBack();
    const current = state.controller;
    if (!current) return;
    void current.canGoBack().then((can) => (can ? current.goBack() : undefined));
  };
  const onShare = (action: unknown) => {
    const share = shareOfAction(action);
    if (share) openShare(context, share.title, share.description, share.webpageUrl, { type: share.type });
  };
  const onBrightness = useCallback((light: boolean) => void systemChrome().setStatusBarBrightness(light), []);

  return (
    <div
      data-testid="web-view-widget"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      {refused ? (
        <div data-testid="web-view-refused" style={{ position: 'absolute', inset: 0 }} />
      ) : probe === 'running' ? (
        <CircularSpinner testId="web-view-loading" />
      ) : probe === 'offline' ? (
        <WebViewError
          onReload={() => {
            setProbe('running');
            setAttempt((n) => n + 1);
          }}
        />
      ) : (
        <iframe
          key={attempt}
          ref={onFrame}
          data-testid="web-view"
          title={url}
          src={address}
          onLoad={() => state.controller?.loaded()}
          // The page keeps its own origin (its storage, and the origin its messages are checked by), which is
          // never the app's; no top navigation, popups or downloads; the app's address is never its referrer.
          sandbox="allow-scripts allow-same-origin allow-forms"
          referrerPolicy="no-referrer"
          allow="autoplay 'none'"
          style={{ width: '100%', height: '100%', border: 'none', display: 'block' }}
        />
      )}
      <WebViewHeader
        header={state.header}
        controller={controller}
        onBack={headerBack}
        onShare={onShare}
        onBrightness={onBrightness}
      />
    </div>
  );
}
