/*
 * Shows the four tabs as one wide strip that slides sideways, and ties the work of a signed-in
 * session to the time this page is mounted. One effect starts the unread load, the web socket, the
 * lifecycle and push listeners, the start-up dialogs and the first-run timer, and its clean-up
 * ends what belongs to this mount. Pages below reach back through contexts: the frame scope
 * switches tabs and refreshes, and others report full screen and answer the back key. Many results
 * arrive late, so they are checked against `alive`, `closed` or a request number before they are
 * used.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { Subscription } from 'rxjs';
import type { TovanSocket } from '../../api/socket/tovan_socket';
import { rememberSecret } from '../../core/http/secret_registry';
import { Logger } from '../../core/logger';
import { usePageContext } from '../../core/navigation/navigator_context';
import { PageRoute } from '../../core/navigation/route';
import { SecurityContext } from '../../core/security_context';
import { checkVersion } from '../../core/service/check_version_update_service';
import { EnumHelper } from '../../core/util/enum_helper';
import { StringHelper } from '../../core/util/string_helper';
import { LimitBackWidget } from '../../core/widget/limit_back_widget';
import { FrameScopeContext, type FrameScope } from '../../features/common/frame_scope';
import { FullscreenNotificationContext } from '../../features/common/fullscreen_notification';
import { TabBackContext, type TabBack } from '../../features/common/tab_back';
import type { Intro } from '../../features/common/intro';
import { WebViewPage } from '../../features/common/web_view_page';
import { HomePage } from '../../features/home/home_page';
import { messageService } from '../../features/self/message_service';
import { SelfPage } from '../../features/self/self_page';
import { keepAliveService } from '../../monitoring/plugin/keep_alive_service';
import { appLifecycle, type AppLifecycleState } from '../../platform/app_lifecycle';
import { listenTo } from '../../platform/channel';
import { preferences } from '../../platform/preferences';
import { Manager } from '../manager';
import { ChannelManager } from '../channel/channel_manager';
import { startForegroundService, stopForegroundService } from '../notify/foreground_service_manager';
import { handleFramePush } from '../push/frame_push_handler';
import { routeNotificationTaps } from '../push/notification_tap_router';
import { bodies, Body } from './body';
import { ChildBindDialogs, showPendingChildBinds } from './child_bind_dialog';
import { FrameBottomBar, type UnreadBadge } from './frame_bottom_bar';
import { createFrameGuide } from './frame_guide';
import { startFrameServices } from './frame_services';

const log = new Logger('Frame');
/**
 * Preference key set to true once the guide has been started; an unset value counts as not seen.
 */
export const guideShownKey = 'already_show_tip';
const FIRST_RUN_DELAY_MS = 500;
const buttonColor = 0xfffc9027;
/**
 * Least sideways travel, in CSS pixels, that counts as a swipe.
 */
const SWIPE_PX = 60;

/**
 * A missing or non-text entry gives a blank page instead of an error. The result also serves as
 * the web page's key, so a changed address mounts a new page.
 */
function webAddress(key: string): string {
  const webview = Manager.configuration?.webview as Record<string, unknown> | undefined;
  const address = webview?.[key];
  return typeof address === 'string' ? address : 'about:blank';
}

/**
 * The web socket to the configured address; every connection starts with the authentication frame. Its code (and
 * the message encoding under it) loads with the frame, not with the loading page.
 */
async function openSocket(): Promise<TovanSocket | null> {
  const [{ authFrame, socketAuthKey }, { socketUrl, TovanSocket }] = await Promise.all([
    import('../../api/socket/auth_frame'),
    import('../../api/socket/tovan_socket'),
  ]);
  const address = Manager.configuration?.websocket;
  const authText = Manager.configuration?.[socketAuthKey];
  // Both values are needed: one for the address, the other for the first frame of each connection.
  // The caller must accept null and go on without a socket.
  if (typeof address !== 'string' || typeof authText !== 'string') {
    log.e(`configuration "websocket" and "${socketAuthKey}" must be text; no web socket`);
    return null;
  }
  // Registered before the socket exists, so no connection can use the text earlier.
  rememberSecret(authText);
  const socket = new TovanSocket({
    url: socketUrl(address, globalThis.location?.href),
    // The user is looked up when the frame is asked for, not when the socket is made, so a
    // reconnect uses whoever is signed in then. Without a user id it gives null.
    authFrame: () => {
      const userId = SecurityContext.authentication?.user?.id;
      return userId === undefined ? null : authFrame(userId, authText);
    },
  });
  socket.open();
  return socket;
}

/**
 * For work nobody awaits: a rejection ends in the log instead of as an unhandled rejection.
 */
function quietly(what: string, action: () => Promise<unknown>): void {
  action().catch((error: unknown) => log.e(`${what} failed : ${String(error)}`));
}

/** Keep-alive and the foreground service run while the app is not in front. */
function onLifecycle(state: AppLifecycleState): void {
  // Other states change nothing, so "inactive" followed by "paused" starts things once. The two
  // commands are caught separately, so a rejection of one does not stop the other.
  if (state === 'inactive') {
    quietly('keep-alive start', () => keepAliveService().command('start'));
    quietly('foreground service start', () => startForegroundService());
  } else if (state === 'resumed') {
    quietly('keep-alive stop', () => keepAliveService().command('stop'));
    quietly('foreground service stop', () => stopForegroundService());
  }
}

/**
 * The main page after login: four tabs over a bottom bar. While it lives it holds the web socket, the lifecycle
 * switches and its listeners, and gives every one of them up when it goes; the process-wide services it starts
 * are started once for the process.
 */
export function Frame() {
  const page = usePageContext();
  const { navigator, route } = page;
  const [body, setBody] = useState<Body>(Body.tab1);
  const [fullscreen, setFullscreen] = useState(false);
  const [unread, setUnread] = useState<UnreadBadge>({ kind: 'waiting' });
  // The self tab keeps the last count that came, through a later load and a failed one.
  const [lastUnread, setLastUnread] = useState(0);
  // Only ever counts up. A new number makes a new scope object, which renders the pages reading
  // that scope again.
  const [pagesBuild, setPagesBuild] = useState(0);
  const [intro, setIntro] = useState<Intro | null>(null);
  // Number of the latest unread load; answers to earlier ones are dropped.
  const unreadRequest = useRef(0);
  // A ref and not state, so callbacks that finish late read its present value and changing it
  // renders nothing.
  const alive = useRef(false);

  const loadUnread = useCallback(() => {
    const request = ++unreadRequest.current;
    messageService()
      .loadUnReadCount()
      .then(
        (count) => {
          // If load 1 is still out when load 2 starts, the ref holds 2, so the answer to 1 is
          // ignored even when it comes last.
          if (request !== unreadRequest.current || !alive.current) return;
          setUnread({ kind: 'value', count });
          setLastUnread(count);
        },
        (error: unknown) => {
          log.e(`unread count not loaded : ${String(error)}`);
          if (request === unreadRequest.current && alive.current) setUnread({ kind: 'error' });
        },
      );
  }, []);
  const rebuildPages = useCallback(() => setPagesBuild((b) => b + 1), []);
  const refresh = useCallback(() => {
    loadUnread();
    rebuildPages();
  }, [loadUnread, rebuildPages]);

  const switchBody = useCallback(
    (next: Body) => setBody((current) => (current === next ? current : next)),
    [],
  );
  // `switchBody` and `refresh` keep their identity for the life of the frame, so the scope changes
  // with `pagesBuild` alone and a tab switch does not disturb its readers.
  const scope = useMemo<FrameScope>(
    () => ({ switchBody, refresh, build: pagesBuild }),
    [switchBody, refresh, pagesBuild],
  );

  // The callbacks listed as dependencies are stable, so this runs on mount and again only if the
  // navigator or route changes.
  useEffect(() => {
    alive.current = true;
    const context = { navigator, route };
    loadUnread();
    let socket: TovanSocket | null = null;
    // This mount's own flag: a frame opened again meanwhile sets `alive` anew.
    let closed = false;
    // Opening can outlast the frame. A socket that arrives after clean-up is closed here, since
    // clean-up found nothing to close; one that arrives in time is kept for it.
    openSocket().then(
      (opened) => {
        if (closed) opened?.close();
        else socket = opened;
      },
      (error: unknown) => log.e(`web socket not opened : ${String(error)}`),
    );
    const subscriptions = new Subscription();
    subscriptions.add(appLifecycle().changes.subscribe(onLifecycle));
    // The timer below reads this variable, while `setIntro` hands the same guide to the pages for
    // rendering. It stays null if `createGuide` is not called.
    let guide: Intro | null = null;
    // The guide waits for the start-up family-link dialogs: over one of them it would hide its buttons.
    let startupDialogs: Promise<void> = Promise.resolve();
    let firstRunTimer: ReturnType<typeof setTimeout> | undefined;
    // Given to the guide when one is made, and run directly when no guide is to be shown.
    const versionCheck = () =>
      quietly('version check', () => checkVersion().checkHasNewVersion(context, buttonColor));
    startFrameServices({
      page: context,
      createGuide: () => {
        guide = createFrameGuide(versionCheck);
        setIntro(guide);
      },
      scheduleFirstRun: () => {
        firstRunTimer = setTimeout(() => {
          quietly('first-run check', async () => {
            const seen = (await preferences().getBool(guideShownKey)) === true;
            // The frame may go during any wait, so `alive` is asked again after each one.
            if (!alive.current) return;
            // Leaves before the wait for the dialogs, so open family-link dialogs hold back the
            // guide but not the version check.
            if (seen || !guide) return versionCheck();
            // Read when the timer fires, by which time the resolved placeholder has been replaced
            // by the promise of the real dialogs.
            await startupDialogs;
            if (!alive.current) return;
            guide.start(context);
            // Written only after the guide has started: a frame that goes while dialogs are still
            // open leaves the guide for next time.
            await preferences().setBool(guideShownKey, true);
          });
        }, FIRST_RUN_DELAY_MS);
      },
    });
    subscriptions.add(routeNotificationTaps(context));
    // Both flags are needed: `alive` turns true again if the effect runs anew, while `closed`
    // stays true for the run that ended. Pushed and pending applications share this one queue, so
    // a record held from one source is not shown again from the other.
    const bindDialogs = new ChildBindDialogs(navigator, () => alive.current && !closed);
    // Read once per run of the effect; without a stream the frame takes no pushes, and the rest
    // works as usual.
    const pushes = ChannelManager.stream;
    if (pushes)
      subscriptions.add(
        listenTo(
          pushes,
          (event) => {
            // Only text with content rebuilds the pages, but the handler on the next line gets
            // every data event, blank ones included.
            if (typeof event === 'string' && StringHelper.hasText(event) && alive.current) rebuildPages();
            handleFramePush(context, event, (info) => void bindDialogs.offer(info));
          },
          (error) => log.e(`push stream error : ${String(error)}`),
        ),
      );
    // Not awaited, so the dialogs do not delay the rest of the set-up. It needs the queue made
    // above.
    startupDialogs = showPendingChildBinds(bindDialogs);
    // The flags are set first, so late answers are already refused while the rest is taken down.
    // Keep-alive is stopped here because the subscription that would do so on "resumed" ends too.
    return () => {
      alive.current = false;
      closed = true;
      socket?.close();
      subscriptions.unsubscribe();
      clearTimeout(firstRunTimer);
      quietly('keep-alive stop', () => keepAliveService().command('stop'));
    };
  }, [navigator, route, loadUnread, rebuildPages]);

  // The back key goes to the shown tab first (a web tab steps back through its page's history).
  const tabBacks = useRef(new Map<Body, TabBack>());
  // One fixed callback per tab, made once, so the context values below do not change between
  // renders. A page passes its answer to register it and null to withdraw it.
  const tabBackSlots = useMemo(
    () =>
      new Map(
        bodies.map((tabBody) => [
          tabBody,
          (answer: TabBack | null) =>
            answer ? tabBacks.current.set(tabBody, answer) : tabBacks.current.delete(tabBody),
        ]),
      ),
    [],
  );
  // The home and self tabs get no slot here, so for them this resolves to null.
  const shownTabBack = () => tabBacks.current.get(body)?.() ?? Promise.resolve(null);

  const index = bodies.indexOf(body);
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  // The strip is as wide as four frames, and a percentage in `translateX` refers to the strip
  // itself. For tab3 the index is 2, so it moves by 200 / 4 = 50%, which is two frame widths.
  const pageView: CSSProperties = {
    display: 'flex',
    width: `${bodies.length * 100}%`,
    height: '100%',
    transform: `translateX(-${(index * 100) / bodies.length}%)`,
  };
  const tab: CSSProperties = { position: 'relative', width: `${100 / bodies.length}%`, height: '100%' };

  return (
    <FullscreenNotificationContext.Provider value={setFullscreen}>
      <FrameScopeContext.Provider value={scope}>
        <LimitBackWidget onWillPop={shownTabBack}>
          <div
            data-testid="frame"
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              background: '#ffffff',
            }}
          >
            <div
              style={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y' }}
              onPointerDown={(event) => (swipeStart.current = { x: event.clientX, y: event.clientY })}
              onPointerUp={(event) => {
                const start = swipeStart.current;
                // Cleared before any early return, so an old starting point is never paired with a
                // later release.
                swipeStart.current = null;
                if (!start || fullscreen) return;
                const dx = event.clientX - start.x;
                // Short or mostly vertical moves are left alone. With dx = -80 and 30 px of
                // vertical travel the swipe counts; with 90 px of vertical travel it does not.
                if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(event.clientY - start.y)) return;
                // A move to the left goes one tab on, a move to the right one back. The range 0 to
                // 3 keeps the ends in place: on tab1 a right swipe gives -1, raised to 0.
                const next = EnumHelper.parseInt(bodies, Math.min(Math.max(index + (dx < 0 ? 1 : -1), 0), 3));
                if (next) switchBody(next);
              }}
            >
              <div style={pageView}>
                {/* The home and self tabs are dropped while hidden and built anew when shown again. */}
                <div style={tab} aria-hidden={body !== Body.tab1}>
                  {body === Body.tab1 && <HomePage intro={intro} />}
                </div>
                <div style={tab} aria-hidden={body !== Body.tab2}>
                  <TabBackContext.Provider value={tabBackSlots.get(Body.tab2)!}>
                    <WebViewPage key={webAddress('url_frame_tt')} url={webAddress('url_frame_tt')} />
                  </TabBackContext.Provider>
                </div>
                <div style={tab} aria-hidden={body !== Body.tab3}>
                  <TabBackContext.Provider value={tabBackSlots.get(Body.tab3)!}>
                    <WebViewPage key={webAddress('url_frame_xt')} url={webAddress('url_frame_xt')} />
                  </TabBackContext.Provider>
                </div>
                <div style={tab} aria-hidden={body !== Body.tab4}>
                  {body === Body.tab4 && <SelfPage unreadCount={lastUnread} />}
                </div>
              </div>
            </div>
            {!fullscreen && (
              <FrameBottomBar body={body} onSelect={switchBody} unread={unread} intro={intro} />
            )}
          </div>
        </LimitBackWidget>
      </FrameScopeContext.Provider>
    </FullscreenNotificationContext.Provider>
  );
}

// Each call makes a new route, so a frame opened again starts on tab1 with fresh state.
Frame.newRoute = () => new PageRoute(() => <Frame />);

/** Shows a tab of the enclosing frame; outside a frame nothing happens. */
Frame.switchBody = (scope: FrameScope | null, body: Body) => scope?.switchBody(body);

/** Loads the enclosing frame's unread badge again and builds its pages again. */
Frame.refreshBody = (scope: FrameScope | null) => scope?.refresh();
