/*
 * Shows a development page of buttons and widgets from the common module, above a plain bar in
 * place of the app's tabs. On mount it puts test hooks on the simulated host, then loads the
 * configuration and sets up WeChat, and only afterwards shows the list. `CommonGalleryPage` holds
 * the state and hands `GalleryList` the callbacks that change it. Web pages open either as a
 * pushed route or embedded in place of the list.
 */
import { useEffect, useState } from 'react';
import { Authentication, SecurityContext } from '../../core/security_context';
import { User } from '../../core/model/user';
import { usePageContext, useWillPop } from '../../core/navigation/navigator_context';
import { FullscreenNotificationContext } from '../../features/common/fullscreen_notification';
import { InviteCommonWidget } from '../../features/common/invite_common_widget';
import { openShare } from '../../features/common/share';
import type { UnitRecord } from '../../features/common/unit_tree';
import { UnitPickWidget } from '../../features/common/unit_pick_widget';
import { WebViewPage } from '../../features/common/web_view_page';
import { WebViewWidget } from '../../features/common/web_view_widget';
import { webviewText } from '../../features/common/webview_text';
import { WXManager } from '../../features/common/wx_manager';
import { simHost } from '../../platform/sim/sim_host';
import { wechatAppId, Manager } from '../manager';
import { initializeConfiguration } from './configuration_only';
import { CommonPagesSection, commonPagesRecord } from './common_pages_gallery';
import { DevRootApp, Section } from './widget_gallery_page';

/** A page of the service's web origin, as the configuration names it. */
function servicePage(path: string): string {
  // For the paths used here only the placeholder's origin matters: '/web/bridge' starts with a
  // slash, so it replaces the placeholder's path and is not appended to it. A relative placeholder
  // such as '/web' resolves to this page's own origin.
  const placeholder = webviewText('placeholder') ?? '/web';
  return new URL(path, new URL(placeholder, window.location.href)).href;
}

/** The same pages on another host name of the stand-in: another origin. */
function otherOrigin(path: string): string {
  const here = new URL(servicePage(path));
  // Port and path stay as they are; the changed host name alone makes it another origin.
  here.hostname = here.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return here.href;
}

function registerHooks(): void {
  // `commonPagesRecord` keeps its record on the same object, so an existing one is extended, not
  // replaced.
  const dev = (simHost.dev as Record<string, unknown> | undefined) ?? simHost.register('dev', {});
  // Tests sign in with a token the stand-in issued, without the login page.
  (dev as { common?: unknown }).common = {
    signIn: (token: string, userId: number) => {
      // Builds a new session from the token and user id alone, so call it before `setRelation`,
      // which changes the current session.
      SecurityContext.authentication = new Authentication({ token, user: new User({ id: userId }) });
    },
    // The profile gate of the session, as the points pages read it.
    relation: () => SecurityContext.authentication?.isRelationElderly ?? null,
    setRelation: (value: boolean) => {
      // Does nothing without a session; `relation` answers null then.
      if (SecurityContext.authentication) SecurityContext.authentication.isRelationElderly = value;
    },
  };
}

/**
 * Development only, at "/?gallery=common": the common pages, the web view, the share sheet, the invitation card,
 * the unit picker.
 */
export function CommonGalleryApp() {
  return <DevRootApp page={() => <CommonGalleryPage />} />;
}

function CommonGalleryPage() {
  const context = usePageContext();
  const [ready, setReady] = useState(false);
  // Kept here because `GalleryList` unmounts while the embedded page shows; the picked unit is
  // still there after going back.
  const [unit, setUnit] = useState<UnitRecord | null>(null);
  const [embedded, setEmbedded] = useState(false);
  const [fullscreen, setFullscreen] = useState(false);
  useEffect(() => {
    // Runs before anything asynchronous, so a test can use the hooks while the page still shows
    // its loading text.
    registerHooks();
    commonPagesRecord();
    void initializeConfiguration().then(async () => {
      // Awaited before `ready`, so the list cannot be used while WeChat set-up is running. Without
      // a configuration this step is skipped and the list still opens.
      if (Manager.configuration) await WXManager.initialize(wechatAppId(Manager.configuration));
      setReady(true);
    });
  }, []);
  // The embedded page stands for a frame tab: the back key closes it.
  useWillPop(() => {
    // True lets the route be popped; false keeps it, the back key having been used up by closing
    // the embedded page.
    if (!embedded) return true;
    setEmbedded(false);
    return false;
  });
  // Stays below the hooks, since React needs the same hooks in the same order on each render.
  if (!ready) return <div>读取配置中</div>;
  const open = (address: string, enableHeader = true) =>
    void context.navigator.push(WebViewPage.newRoute(address, { enableHeader }));
  // A widget below that calls the provided setter with true takes the tab bar away and gives its
  // 50 pixels to the content.
  return (
    <FullscreenNotificationContext.Provider value={setFullscreen}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {embedded ? (
            <WebViewWidget url={servicePage('/web/bridge')} enableHeader />
          ) : (
            <GalleryList open={open} embed={() => setEmbedded(true)} onUnit={setUnit} unit={unit} />
          )}
        </div>
        {fullscreen ? null : (
          <div
            data-testid="gallery-tab-bar"
            style={{
              flex: 'none',
              height: 50,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-around',
              borderTop: '1px solid #eeeeee',
              background: '#ffffff',
            }}
          >
            <span>首页</span>
            <span>头条</span>
          </div>
        )}
      </div>
    </FullscreenNotificationContext.Provider>
  );
}

/**
 * A unit picked here goes up through `onUnit` and comes back as `unit`, shown as JSON, so a test
 * can read exactly what the picker reported.
 */
function GalleryList(props: {
  open: (address: string, enableHeader?: boolean) => void;
  embed: () => void;
  onUnit: (unit: UnitRecord) => void;
  unit: UnitRecord | null;
}) {
  const context = usePageContext();
  const { open, unit } = props;
  return (
    <div
      data-testid="common-gallery"
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        background: '#f9f9f9',
        padding: '12px 15px',
        boxSizing: 'border-box',
      }}
    >
      <CommonPagesSection />
      <Section title="网页">
        <button type="button" onClick={() => open(servicePage('/web/bridge'))}>
          服务网页
        </button>{' '}
        <button type="button" onClick={() => open(servicePage('/web/bridge/steps'), false)}>
          两步网页
        </button>{' '}
        <button type="button" onClick={() => open(servicePage('/web/bridge/links'))}>
          链接网页
        </button>{' '}
        <button type="button" onClick={() => open(otherOrigin('/web/bridge'))}>
          他站网页
        </button>{' '}
        <button type="button" onClick={() => open(new URL('/web/bridge', window.location.href).href)}>
          本站网页
        </button>{' '}
        <button type="button" onClick={props.embed}>
          页内网页
        </button>
      </Section>
      <Section title="分享">
        <button type="button" onClick={() => openShare(context, '', '', '', { id: 7, type: 'headline' })}>
          打开分享
        </button>
      </Section>
      <Section title="单位">
        <UnitPickWidget unit={{ id: 12, pid: 3, name: '广州市' }} onChanged={props.onUnit} />
        <div data-testid="unit-report" style={{ fontSize: 12, color: '#666666', marginTop: 6 }}>
          {unit ? JSON.stringify(unit) : '未改变'}
        </div>
      </Section>
      <Section title="邀请">
        <InviteCommonWidget
          slogan={'让子女无忧\n随时关注自己动态'}
          appLabel="子女端"
          shareUrl="/web/distinguish?type=invitation&authId=10001"
        />
      </Section>
    </div>
  );
}
