import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { KeepAliveSim } from '../keep_alive_sim';
import type { LocationRoute } from '../location_route';
import type { LocationSdkSim } from '../location_sdk_sim';
import type { NativeGpsSim } from '../native_gps_sim';

/** Today's track as the phone stored it against what the stand-in received. */
export interface TodayTrackView {
  phone: number;
  /** Null when the stand-in holds no track of today. */
  standin: number | null;
}

export interface DevPanelProps {
  sdk: LocationSdkSim;
  gps: NativeGpsSim;
  keepAlive: KeepAliveSim;
  routes: readonly LocationRoute[];
  /** Open at first (tests); otherwise only the button shows. */
  initiallyOpen?: boolean;
  /** Further sections, below the location controls. */
  children?: ReactNode;
  /** Today's points on the phone and on the stand-in; the row is left out without it. */
  todayTrack?: () => Promise<TodayTrackView>;
}

const PLAY_SPEEDS: readonly number[] = [1, 10, 60];
const TRACK_REFRESH_MS = 10_000;

/** Error codes the SDK reports: no fix could be taken, network failure, no permission / location off. */
const ERROR_CHOICES: readonly { code: number | null; label: string }[] = [
  { code: null, label: '正常' },
  { code: 62, label: '62 无定位' },
  { code: 63, label: '63 断网' },
  { code: 167, label: '167 无权限' },
];

function clock(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`;
}

function lastResultText(event: Record<string, unknown> | null): string {
  if (!event) return '—';
  if ('errorCode' in event) return `错误 ${String(event.errorCode)}`;
  const kind =
    event.locType === 61 ? '卫星' : event.locType === 161 ? '网络' : `类型 ${String(event.locType)}`;
  return `${String(event.longitude)}, ${String(event.latitude)} · ${kind} · ${String(event.speed)} km/h · ±${String(event.radius)} m`;
}

/** Re-renders on every change of the simulators and once a second while the route plays. */
function useTick(sdk: LocationSdkSim): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    const subscription = sdk.changed.subscribe(() => setTick((n) => n + 1));
    const timer = setInterval(() => setTick((n) => n + 1), 1000);
    return () => {
      subscription.unsubscribe();
      clearInterval(timer);
    };
  }, [sdk]);
}

export const styles = {
  toggle: {
    position: 'fixed',
    right: 8,
    top: '38%',
    zIndex: 2147483000,
    width: 44,
    height: 44,
    borderRadius: 22,
    border: 'none',
    background: '#1f6feb',
    color: '#fff',
    fontSize: 13,
    boxShadow: '0 2px 6px rgba(0,0,0,.3)',
  },
  panel: {
    position: 'fixed',
    left: 8,
    right: 8,
    bottom: 8,
    zIndex: 2147483000,
    background: 'rgba(255,255,255,.97)',
    color: '#222',
    borderRadius: 10,
    boxShadow: '0 4px 16px rgba(0,0,0,.35)',
    padding: '10px 12px',
    fontSize: 12,
    lineHeight: 1.5,
    fontFamily: 'system-ui, sans-serif',
    maxHeight: '85vh',
    overflowY: 'auto',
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
  const [round, setRound] = useState(0);
  useEffect(() => {
    let live = true;
    todayTrack().then(
      (view) => live && setText(`手机 ${view.phone} 点 · 服务端 ${view.standin ?? '—'} 点`),
      (error: unknown) => live && setText(`读取失败：${String(error)}`),
    );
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

/** Floating controls of the simulated location SDK, native GPS and keep-alive (development only). */
export function DevPanel({
  sdk,
  gps,
  keepAlive,
  routes,
  initiallyOpen = false,
  children,
  todayTrack,
}: DevPanelProps) {
  const [open, setOpen] = useState(initiallyOpen);
  useTick(sdk);
  const route = sdk.route;
  return (
    <>
      <button
        type="button"
        style={styles.toggle}
        data-testid="devpanel-toggle"
        onClick={() => setOpen(!open)}
      >
        模拟
      </button>
      {open && (
        <div style={styles.panel} data-testid="devpanel">
          <div style={{ fontWeight: 'bold', marginBottom: 4 }}>模拟定位</div>
          <Row label="路线">
            <select
              data-testid="devpanel-route"
              value={route?.name ?? ''}
              onChange={(e) => {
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
    </>
  );
}
