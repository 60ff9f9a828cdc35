/*
 * Draws a floating toggle and, when open, a panel that reads and drives the simulators handed in
 * as props. The simulators are mutable objects outside React, so each render reads their fields
 * afresh and useTick forces the renders; button handlers call the simulator and leave the redraw
 * to that tick. The toggle's place is worked out separately by useToggleSpot, which measures the
 * page and moves the button to a free spot. Today's track is fetched by its own row, which lives
 * only while the panel is open.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import type { KeepAliveSim } from '../keep_alive_sim';
import type { LocationRoute } from '../location_route';
import type { LocationSdkSim } from '../location_sdk_sim';
import type { NativeGpsSim } from '../native_gps_sim';
import { freeSpot, obstacles, type Box } from './toggle_spot';

/** Today's track as the phone stored it against what the stand-in received. */
export interface TodayTrackView {
  phone: number;
  /** Null when the stand-in holds no track of today. */
  standin: number | null;
}

/**
 * The panel keeps no copy of simulator state, so the caller may change the same objects from
 * elsewhere and the panel follows.
 */
export interface DevPanelProps {
  sdk: LocationSdkSim;
  gps: NativeGpsSim;
  keepAlive: KeepAliveSim;
  /**
   * Names must be unique: a name is both the React key and the option value by which the chosen
   * route is found again.
   */
  routes: readonly LocationRoute[];
  /** Open at first (tests); otherwise only the button shows. */
  initiallyOpen?: boolean;
  /** Further sections, below the location controls. */
  children?: ReactNode;
  /** Today's points on the phone and on the stand-in; the row is left out without it. */
  todayTrack?: () => Promise<TodayTrackView>;
  /** The phone's back key. */
  onBack?: () => void;
}

const PLAY_SPEEDS: readonly number[] = [1, 10, 60];
/**
 * Used for the drawn button and for the free-spot search alike, so the space searched for matches
 * the space taken.
 */
const TOGGLE_SIZE = 40;
/**
 * At the narrowest wide window the column leaves 720 - 340 = 380 px for the app.
 */
const COLUMN_WIDTH = 340;
/** A window this wide leaves the phone's screen room for the panel beside it. */
const WIDE_WINDOW = 720;
/**
 * Gathers a burst of page changes into one measurement, since measuring the page on every mutation
 * would be costly.
 */
const SPOT_DELAY_MS = 150;
/**
 * Catches what the mutation observer does not see, such as an element moved by a style or class
 * change.
 */
const SPOT_CHECK_MS = 1000;
const TRACK_REFRESH_MS = 10_000;

/** Error codes the SDK reports: no fix could be taken, network failure, no permission / location off. */
const ERROR_CHOICES: readonly { code: number | null; label: string }[] = [
  { code: null, label: '正常' },
  { code: 62, label: '62 无定位' },
  { code: 63, label: '63 断网' },
  { code: 167, label: '167 无权限' },
];

/**
 * Drops fractions and treats negatives as 0, then splits into hours, minutes and seconds: 3725.9
 * becomes 3725 and gives 01:02:05. Hours do not wrap at 24, so 90000 s gives 25:00:00.
 */
function clock(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`;
}

/**
 * An event counts as an error by having the errorCode key, whatever its value, so that test must
 * come before the position fields are read. Type 61 is labelled satellite and 161 network; another
 * type shows its number, for example "类型 66".
 */
function lastResultText(event: Record<string, unknown> | null): string {
  if (!event) return '—';
  if ('errorCode' in event) return `错误 ${String(event.errorCode)}`;
  const kind =
    event.locType === 61 ? '卫星' : event.locType === 161 ? '网络' : `类型 ${String(event.locType)}`;
  return `${String(event.longitude)}, ${String(event.latitude)} · ${kind} · ${String(event.speed)} km/h · ±${String(event.radius)} m`;
}

/** Re-renders on every change of the simulators and once a second while the route plays. */
function useTick(sdk: LocationSdkSim): void {
  // The number itself is never read; changing it is what makes the component render again. The
  // updater form lets the subscription and the timer both add to the latest value.
  const [, setTick] = useState(0);
  useEffect(() => {
    const subscription = sdk.changed.subscribe(() => setTick((n) => n + 1));
    // Runs for as long as the component is mounted, whether or not a route plays. It also brings
    // in changes of the GPS and keep-alive simulators, which are not subscribed to here.
    const timer = setInterval(() => setTick((n) => n + 1), 1000);
    return () => {
      subscription.unsubscribe();
      clearInterval(timer);
    };
  }, [sdk]);
}

/**
 * Exported so that further sections look the same. The toggle's z-index is one above the panel's,
 * so it stays clickable where the two overlap. The panel style is merged with either sheet or
 * column, which add only the placement.
 */
export const styles = {
  toggle: {
    position: 'fixed',
    zIndex: 2147483001,
    width: TOGGLE_SIZE,
    height: TOGGLE_SIZE,
    padding: 0,
    borderRadius: TOGGLE_SIZE / 2,
    border: 'none',
    background: 'rgba(31,111,235,.85)',
    color: '#fff',
    fontSize: 12,
    boxShadow: '0 2px 6px rgba(0,0,0,.3)',
  },
  /** Below the phone's screen: a sheet over its lower part. */
  sheet: {
    position: 'fixed',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '60vh',
    borderRadius: '10px 10px 0 0',
  },
  /** Beside it, on a window wide enough. */
  column: {
    position: 'fixed',
    top: 0,
    right: 0,
    bottom: 0,
    width: COLUMN_WIDTH,
  },
  panel: {
    zIndex: 2147483000,
    boxSizing: 'border-box',
    background: 'rgba(255,255,255,.98)',
    color: '#222',
    boxShadow: '0 -2px 16px rgba(0,0,0,.35)',
    padding: '0 12px 10px',
    fontSize: 12,
    lineHeight: 1.5,
    fontFamily: 'system-ui, sans-serif',
    overflowY: 'auto',
    // What is scrolled to shows below the header, not under it.
    scrollPaddingTop: 48,
  },
  header: {
    position: 'sticky',
    top: 0,
    display: 'flex',
    alignItems: 'center',
    gap: 6,
    padding: '8px 0 4px',
    background: 'rgba(255,255,255,.98)',
    fontWeight: 'bold',
  },
  row: { display: 'flex', alignItems: 'center', gap: 5, margin: '4px 0', flexWrap: 'wrap' },
  label: { color: '#666', minWidth: 48 },
  button: {
    fontSize: 12,
    padding: '3px 8px',
    borderRadius: 6,
    border: '1px solid #bbb',
    background: '#f6f6f6',
  },
  chosen: {
    fontSize: 12,
    padding: '3px 8px',
    borderRadius: 6,
    border: '1px solid #1f6feb',
    background: '#1f6feb',
    color: '#fff',
  },
} satisfies Record<string, CSSProperties>;

/**
 * The label has a minimum width so that the controls of successive rows line up; long rows wrap.
 */
export function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={styles.row}>
      <span style={styles.label}>{label}</span>
      {children}
    </div>
  );
}

/** Points of today on the phone against those the stand-in received, fetched on opening and every 10 s. */
function TodayTrackRow({ todayTrack }: { todayTrack: () => Promise<TodayTrackView> }) {
  const [text, setText] = useState('…');
  // Counts fetches: raising it re-runs the effect below, which is how both the timer and the 刷新
  // button ask for new numbers.
  const [round, setRound] = useState(0);
  // Each run makes one fetch and sets one timeout. The function's identity is a dependency, so a
  // caller that passes a new todayTrack on every render starts a new fetch each time; pass a
  // stable one.
  useEffect(() => {
    // Cleared on cleanup, so an answer from an earlier round cannot overwrite a newer one or set
    // state after unmounting.
    let live = true;
    todayTrack().then(
      (view) => live && setText(`手机 ${view.phone} 点 · 服务端 ${view.standin ?? '—'} 点`),
      (error: unknown) => live && setText(`读取失败：${String(error)}`),
    );
    // Set without waiting for the answer, so a failed fetch is tried again too. A click on 刷新
    // cancels this timeout through the cleanup and starts a full 10 s anew.
    const timer = setTimeout(() => setRound((n) => n + 1), TRACK_REFRESH_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [todayTrack, round]);
  return (
    <Row label="今日轨迹">
      <span data-testid="devpanel-track">{text}</span>
      <button type="button" style={styles.button} onClick={() => setRound((n) => n + 1)}>
        刷新
      </button>
    </Row>
  );
}

function screenSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * Where the toggle covers nothing of the app: looked for again after the page changes (and once a second, for
 * pages that slide in), kept while it stays free. The open panel counts as something to leave free.
 */
function useToggleSpot(own: RefObject<HTMLElement | null>, panel: RefObject<HTMLElement | null>): Box {
  // A first guess before anything is measured: 4 px from the right edge, half way down. A window
  // of 1000 by 800 gives left 956 and top 400.
  const [spot, setSpot] = useState<Box>(() => {
    const { width, height } = screenSize();
    return {
      left: width - TOGGLE_SIZE - 4,
      top: Math.round(height / 2),
      width: TOGGLE_SIZE,
      height: TOGGLE_SIZE,
    };
  });
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const place = () => {
      // Marks the delayed call as spent; otherwise soon() would take it as still pending and
      // schedule no more.
      timer = undefined;
      const root = own.current;
      // The ref is null once the component is unmounted, so a late call does nothing.
      if (!root) return;
      const boxes = obstacles(document, root);
      // The ref is null while the panel is closed, and then no box is added for it.
      const sheet = panel.current?.getBoundingClientRect();
      if (sheet) boxes.push({ left: sheet.left, top: sheet.top, width: sheet.width, height: sheet.height });
      setSpot((now) => {
        const next = freeSpot(screenSize(), TOGGLE_SIZE, boxes, now);
        // Returning the same object makes React skip the render when the spot has not moved, which
        // matters as this runs at least once a second.
        return next.left === now.left && next.top === now.top ? now : next;
      });
    };
    const soon = () => {
      // Schedules only when no call is pending, so later changes do not push it back: a page that
      // changes constantly is still measured about 150 ms after the first change.
      timer ??= setTimeout(place, SPOT_DELAY_MS);
    };
    const observer = new MutationObserver(soon);
    // Attributes are not watched, so moving the toggle through its style does not set off another
    // search.
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    window.addEventListener('resize', soon);
    const check = setInterval(place, SPOT_CHECK_MS);
    // Measures at once on mounting instead of leaving the guessed spot until the first change or
    // check.
    place();
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', soon);
      clearInterval(check);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [own, panel]);
  return spot;
}

/**
 * Decides between column and sheet; exactly 720 px counts as wide. The state is a boolean, so
 * resizing renders only when the limit is crossed.
 */
function useWide(): boolean {
  const [wide, setWide] = useState(() => window.innerWidth >= WIDE_WINDOW);
  useEffect(() => {
    const onResize = () => setWide(window.innerWidth >= WIDE_WINDOW);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return wide;
}

/** Floating controls of the simulated location SDK, native GPS and keep-alive (development only). */
export function DevPanel({
  sdk,
  gps,
  keepAlive,
  routes,
  initiallyOpen = false,
  children,
  todayTrack,
  onBack,
}: DevPanelProps) {
  const [open, setOpen] = useState(initiallyOpen);
  // Wraps the toggle and the panel together, so obstacles() can be told which part of the page is
  // the tool's own.
  const own = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const spot = useToggleSpot(own, panel);
  const wide = useWide();
  // Without this the panel would show the simulators as they were at the last click on the toggle.
  useTick(sdk);
  const route = sdk.route;
  // Closing unmounts the panel instead of hiding it: the track row stops fetching, state inside
  // the children is lost, and the emptied panel ref frees that area for the toggle.
  return (
    <div ref={own}>
      <button
        type="button"
        style={{ ...styles.toggle, left: spot.left, top: spot.top }}
        data-testid="devpanel-toggle"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        模拟
      </button>
      {open && (
        <div
          ref={panel}
          style={{ ...styles.panel, ...(wide ? styles.column : styles.sheet) }}
          data-testid="devpanel"
        >
          <div style={styles.header}>
            <span style={{ flex: 1 }}>模拟手机</span>
            {onBack && (
              <button type="button" style={styles.button} data-testid="devpanel-back" onClick={onBack}>
                返回键
              </button>
            )}
            <button
              type="button"
              style={styles.button}
              data-testid="devpanel-close"
              onClick={() => setOpen(false)}
            >
              关闭
            </button>
          </div>
          <div style={{ fontWeight: 'bold', marginBottom: 4 }}>模拟定位</div>
          <Row label="路线">
            <select
              data-testid="devpanel-route"
              value={route?.name ?? ''}
              onChange={(e) => {
                // The "（未选）" option has an empty value that matches no route by name, so only a
                // real choice loads one.
                const chosen = routes.find((r) => r.name === e.target.value);
                if (chosen) sdk.loadRoute(chosen);
              }}
              style={{ fontSize: 12, flex: 1, minWidth: 0 }}
            >
              {route === null && <option value="">（未选）</option>}
              {routes.map((r) => (
                <option key={r.name} value={r.name}>
                  {r.title}
                </option>
              ))}
            </select>
          </Row>
          <Row label="进度">
            <button
              type="button"
              style={styles.button}
              data-testid="devpanel-play"
              disabled={route === null}
              onClick={() => (sdk.playing ? sdk.pause() : sdk.play())}
            >
              {sdk.playing ? '暂停' : '播放'}
            </button>
            <input
              type="range"
              min={0}
              max={Math.max(1, Math.round(sdk.routeDuration))}
              value={Math.min(Math.round(sdk.routeSeconds), Math.round(sdk.routeDuration))}
              onChange={(e) => sdk.seek(Number(e.target.value))}
              style={{ flex: 1, minWidth: 80 }}
              aria-label="进度"
            />
            <span data-testid="devpanel-time">
              {clock(Math.min(sdk.routeSeconds, sdk.routeDuration))} / {clock(sdk.routeDuration)}
            </span>
          </Row>
          <Row label="倍速">
            {PLAY_SPEEDS.map((speed) => (
              <button
                key={speed}
                type="button"
                style={sdk.playSpeed === speed ? styles.chosen : styles.button}
                data-testid={`devpanel-speed-${speed}`}
                onClick={() => sdk.setPlaySpeed(speed)}
              >
                x{speed}
              </button>
            ))}
          </Row>
          <Row label="SDK">
            <span data-testid="devpanel-sdk">
              {sdk.started ? '已启动' : '已停止'} · 间隔 {sdk.scanSpan / 1000} s · 已报 {sdk.emitted} 次
            </span>
          </Row>
          <Row label="最近结果">
            <span data-testid="devpanel-last">{lastResultText(sdk.lastEvent)}</span>
          </Row>
          <Row label="报错">
            {ERROR_CHOICES.map((choice) => (
              <button
                key={String(choice.code)}
                type="button"
                style={sdk.errorCode === choice.code ? styles.chosen : styles.button}
                data-testid={`devpanel-error-${String(choice.code)}`}
                onClick={() => sdk.setError(choice.code)}
              >
                {choice.label}
              </button>
            ))}
          </Row>
          <Row label="GPS">
            <span>
              已答 {gps.requests} 次 · 排队 {gps.pending}
            </span>
          </Row>
          <Row label="保活">
            <span data-testid="devpanel-keepalive">{keepAlive.running ? '运行中' : '未运行'}</span>
          </Row>
          {todayTrack && <TodayTrackRow todayTrack={todayTrack} />}
          {children}
        </div>
      )}
    </div>
  );
}
