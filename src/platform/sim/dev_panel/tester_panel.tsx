/*
 * Gives a tester the answers that a phone, its user or a server would otherwise supply: WeChat
 * consent, a gallery picture, location and network switches, channel errors and walking.
 * TesterPanel keeps little state of its own and reads the simulators while rendering. useChanges
 * renders it again on their change streams, on a one-second tick, and on request after a change
 * that no stream here announces. The tick also reaches the child rows, which is how the step
 * counter and the walking mark stay current. The fence and today's steps come from the app itself
 * through optional hooks.
 */
import { useEffect, useState } from 'react';
import { merge } from 'rxjs';
import { appEventChannelName } from '../../app_channels';
import { downloaderStatusChannelName } from '../../downloader';
import { sensorEventChannelName } from '../../motion_sensor';
import { oneClickLoginEventChannelName } from '../../one_click_login';
import { stepCountChannelName } from '../../step_counter';
import { weChatResponseChannelName } from '../../wechat';
import type { ImagePickerSim } from '../image_picker_sim';
import { LOCATION_STREAM_CHANNEL } from '../location_sdk_sim';
import type { LocationServiceSim } from '../location_service_sim';
import type { NetworkSim } from '../network_sim';
import type { StepCounterSim } from '../step_counter_sim';
import type { WeChatSim } from '../wechat_sim';
import { Row, styles } from './dev_panel';
import { drawSamplePicture, samplePictures } from './sample_pictures';

type SendError = (channel: string, code: string, message: string) => void;

/** What the app's fence watch holds. */
export interface FenceView {
  hasFence: boolean;
  /**
   * Null until a side has been established; fenceText shows that as not reported.
   */
  inside: boolean | null;
  /**
   * `answer` is null while the report still waits for its reply. The whole field is null before
   * the first report.
   */
  lastReport: { inside: boolean; at: number; answer: 'taken' | 'refused' | 'failed' | null } | null;
}

/** The app's side, through the dev entry's hooks; rows are left out without them. */
export interface TesterHooks {
  /**
   * Called during each render of the panel, at least once a second, so it must be quick and change
   * nothing.
   */
  fence?: () => FenceView;
  /**
   * Polled by StepsTodayRow; a rejection is shown as text in the row.
   */
  stepsToday?: () => Promise<number>;
}

export interface TesterPanelProps {
  wechat: WeChatSim;
  picker: ImagePickerSim;
  locationService: LocationServiceSim;
  network: NetworkSim;
  steps: StepCounterSim;
  /** The simulated host's error events, where it has them. */
  channels?: { sendError?: SendError };
  hooks: TesterHooks;
  /** Where the stand-in's control API is. */
  standinBase?: string;
}

/**
 * The names offered by ChannelErrorRow, passed to `sendError` as they stand. A channel missing
 * here cannot be made to fail from the panel, and the first one is preselected.
 */
const EVENT_CHANNELS: readonly string[] = [
  appEventChannelName,
  LOCATION_STREAM_CHANNEL,
  stepCountChannelName,
  sensorEventChannelName,
  weChatResponseChannelName,
  oneClickLoginEventChannelName,
  downloaderStatusChannelName,
];
const STEPS_REFRESH_MS = 2000;
/**
 * Covers the settled answers of a fence report; fenceText handles null, the waiting case, before
 * looking here.
 */
const ANSWERS = { taken: '已接受', refused: '被拒', failed: '失败' } as const;

/**
 * Puts the present side first and the last report after it, since the two can differ. With
 * `inside` true and a last report of `inside` false and `answer` null, the text is 在围栏内, then the
 * time with 离开：等待回复.
 */
function fenceText(view: FenceView): string {
  if (!view.hasFence) return '无围栏（或未登录）';
  const state = view.inside === null ? '未报告' : view.inside ? '在围栏内' : '在围栏外';
  const report = view.lastReport;
  if (!report) return state;
  const at = new Date(report.at).toLocaleTimeString('zh-CN', { hour12: false });
  const answer = report.answer === null ? '等待回复' : ANSWERS[report.answer];
  return `${state} · 最近报告 ${at} ${report.inside ? '进入' : '离开'}：${answer}`;
}

/** Re-renders on every change of these simulators and once a second (the fence watch has no stream). */
function useChanges({ wechat, picker, network }: TesterPanelProps): () => void {
  // The number itself is never read; raising it is what makes React render.
  const [, setTick] = useState(0);
  useEffect(() => {
    const subscription = merge(wechat.changed, picker.changed, network.changed).subscribe(() =>
      setTick((n) => n + 1),
    );
    const timer = setInterval(() => setTick((n) => n + 1), 1000);
    return () => {
      subscription.unsubscribe();
      clearInterval(timer);
    };
  }, [wechat, picker, network]);
  // For simulators that are not in the merge above: the caller changes one and then calls this to
  // show it at once.
  return () => setTick((n) => n + 1);
}

/** Today's total as the app counts it, read every 2 s. */
function StepsTodayRow({ stepsToday, steps }: { stepsToday: () => Promise<number>; steps: StepCounterSim }) {
  const [text, setText] = useState('…');
  // Reads at once and then on the interval, so the row does not stay at … for the first 2 s. The
  // effect depends on `stepsToday`: a caller passing a new function on each render would restart
  // the timer and read again every time.
  useEffect(() => {
    // A read can still be under way when the row goes or the hook changes; this keeps its late
    // result from being shown.
    let live = true;
    const read = () =>
      stepsToday().then(
        (total) => live && setText(String(total)),
        (error: unknown) => live && setText(`读取失败：${String(error)}`),
      );
    void read();
    const timer = setInterval(() => void read(), STEPS_REFRESH_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [stepsToday]);
  return (
    <Row label="今日步数">
      <span data-testid="devpanel-steps-today">{text}</span>
      <span>（计步器 {steps.counter}）</span>
    </Row>
  );
}

function WalkRow({ steps }: { steps: StepCounterSim }) {
  const [count, setCount] = useState('500');
  // Kept as text in the state so the field can be emptied while typing. An empty field becomes 0
  // and 12.5 is no integer, so both disable the button, while 1e3 counts as 1000. For 500 the
  // click calls `walk(500, 50)`, for 7 it calls `walk(7, 2)`.
  const n = Number(count);
  const valid = Number.isSafeInteger(n) && n > 0;
  return (
    <Row label="走步">
      <input
        data-testid="devpanel-walk-count"
        inputMode="numeric"
        value={count}
        onChange={(e) => setCount(e.target.value.trim())}
        style={{ fontSize: 12, width: 64 }}
        aria-label="步数"
      />
      <button
        type="button"
        style={styles.button}
        data-testid="devpanel-walk-free"
        disabled={!valid}
        // Within about ten seconds, one count a second as the phone sends them.
        onClick={() => steps.walk(n, Math.max(2, Math.ceil(n / 10)))}
      >
        走
      </button>
      {steps.walking && <span>走着…</span>}
    </Row>
  );
}

/**
 * `sendError` arrives already bound to its `channels` object, so it can be called on its own here.
 * Without it the button is disabled and a note says the host does not offer it.
 */
function ChannelErrorRow({ sendError }: { sendError?: SendError }) {
  const [channel, setChannel] = useState(EVENT_CHANNELS[0]!);
  const [code, setCode] = useState('ERROR');
  const [message, setMessage] = useState('模拟出错');
  return (
    <Row label="通道出错">
      <select
        data-testid="devpanel-channel"
        value={channel}
        onChange={(e) => setChannel(e.target.value)}
        style={{ fontSize: 12, maxWidth: 150 }}
      >
        {EVENT_CHANNELS.map((name) => (
          <option key={name} value={name}>
            {name}
          </option>
        ))}
      </select>
      <input
        value={code}
        onChange={(e) => setCode(e.target.value)}
        style={{ fontSize: 12, width: 56 }}
        aria-label="错误码"
      />
      <input
        value={message}
        onChange={(e) => setMessage(e.target.value)}
        style={{ fontSize: 12, width: 72 }}
        aria-label="错误信息"
      />
      <button
        type="button"
        style={styles.button}
        data-testid="devpanel-channel-error"
        disabled={!sendError}
        onClick={() => sendError?.(channel, code, message)}
      >
        发送
      </button>
      {!sendError && <span>（模拟主机未提供）</span>}
    </Row>
  );
}

/** What only a test could do before: answer WeChat and the gallery, switch location and network, fail a channel. */
export function TesterPanel(props: TesterPanelProps) {
  const { wechat, picker, locationService, network, steps, channels, hooks, standinBase = '' } = props;
  const refresh = useChanges(props);
  const [phone, setPhone] = useState('13800000001');
  const [wechatError, setWechatError] = useState('');
  // Read on each render; the consent and refusal buttons are enabled just while a request is
  // waiting.
  const pending = wechat.pendingRequest;

  const grant = async () => {
    setWechatError('');
    try {
      const reply = await fetch(
        `${standinBase}/__standin/wechat/auth-code?phone=${encodeURIComponent(phone)}`,
        { method: 'POST', headers: { 'x-standin-control': '1' } },
      );
      // `fetch` resolves for error statuses too, so without this check an error reply would be
      // read as if it held a code.
      if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
      wechat.grant(((await reply.json()) as { code: string }).code);
    } catch (error) {
      setWechatError(`取码失败：${String(error)}`);
    }
  };

  // The picture is drawn first because `choose` needs finished bytes; the path is made up from the
  // name. Unlike the cancel button, the picture buttons stay enabled when no pick is waiting.
  const pick = async (name: string, label: string, color: string) => {
    const bytes = await drawSamplePicture(label, color);
    picker.choose({ kind: 'picture', path: `/gallery/${name}`, bytes });
  };

  return (
    <>
      <div style={{ fontWeight: 'bold', margin: '8px 0 4px' }}>测试操作</div>
      <Row label="微信">
        <span data-testid="devpanel-wechat-pending">{pending ? '有授权请求' : '无请求'}</span>
        <input
          value={phone}
          onChange={(e) => setPhone(e.target.value.trim())}
          style={{ fontSize: 12, width: 92 }}
          aria-label="微信绑定的手机号"
        />
        <button
          type="button"
          style={styles.button}
          data-testid="devpanel-wechat-grant"
          disabled={!pending}
          onClick={() => void grant()}
        >
          同意
        </button>
        <button
          type="button"
          style={styles.button}
          data-testid="devpanel-wechat-deny"
          disabled={!pending}
          onClick={() => wechat.deny()}
        >
          拒绝
        </button>
        {wechatError && <span>{wechatError}</span>}
      </Row>
      <Row label="相册">
        <span data-testid="devpanel-gallery-state">{picker.choosing ? '应用在等选图' : '下次选图'}</span>
        {samplePictures.map((p) => (
          <button
            key={p.name}
            type="button"
            style={{ ...styles.button, background: p.color, color: '#fff' }}
            data-testid={`devpanel-gallery-${p.name}`}
            onClick={() => void pick(p.name, p.label, p.color)}
          >
            {p.label}
          </button>
        ))}
        <button
          type="button"
          style={styles.button}
          data-testid="devpanel-gallery-cancel"
          disabled={!picker.choosing}
          onClick={() => picker.choose({ kind: 'cancel' })}
        >
          取消
        </button>
      </Row>
      <Row label="定位开关">
        {[true, false].map((on) => (
          <button
            key={String(on)}
            type="button"
            style={locationService.enabled === on ? styles.chosen : styles.button}
            data-testid={`devpanel-location-${on ? 'on' : 'off'}`}
            onClick={() => {
              locationService.set(on);
              // No stream of the location service is watched here, so without this call the
              // highlighted button would lag until the next tick. It comes after `set` so that the
              // render finds the new value.
              refresh();
            }}
          >
            {on ? '开' : '关'}
          </button>
        ))}
      </Row>
      <Row label="网络">
        {[true, false].map((on) => (
          <button
            key={String(on)}
            type="button"
            style={network.online === on ? styles.chosen : styles.button}
            data-testid={`devpanel-network-${on ? 'on' : 'off'}`}
            onClick={() => network.set(on)}
          >
            {on ? '开' : '关'}
          </button>
        ))}
      </Row>
      <ChannelErrorRow sendError={channels?.sendError?.bind(channels)} />
      {hooks.fence && (
        <Row label="围栏">
          <span data-testid="devpanel-fence">{fenceText(hooks.fence())}</span>
        </Row>
      )}
      {hooks.stepsToday && <StepsTodayRow stepsToday={hooks.stepsToday} steps={steps} />}
      <WalkRow steps={steps} />
    </>
  );
}
