/*
 * Draws the controls with which a tester sends pushes, taps notifications and moves the app
 * between lifecycle states, and shows whether the foreground service runs. The simulators own that
 * state; the component itself keeps just the typed push text and a clock. A click calls a
 * simulator, the simulator announces its change, and useSimChanges answers with a new time, which
 * renders the panel again from the simulators' current fields. A simulator value added to the
 * panel therefore needs its change stream in that hook, or it shows up to a second late.
 */
import { useEffect, useState } from 'react';
import { merge } from 'rxjs';
import { appLifecycleStates } from '../../app_lifecycle';
import type { ForegroundServiceSim } from '../foreground_service_sim';
import type { LifecycleSim } from '../lifecycle_sim';
import type { NotificationTraySim } from '../notification_tray_sim';
import type { PushSim } from '../push_sim';
import { Row, styles } from './dev_panel';

export interface HostPanelProps {
  push: PushSim;
  tray: NotificationTraySim;
  lifecycle: LifecycleSim;
  foreground: ForegroundServiceSim;
  /**
   * `text` is a function called at the click, so a sample can build its message anew for each
   * send. `label` doubles as the React key and must be unique within the list.
   */
  samples: readonly { label: string; text: () => string }[];
}

/**
 * HostPanel draws one button per entry of `appLifecycleStates` and looks its caption up here, so a
 * state without an entry would get a blank button.
 */
const lifecycleLabels: Record<(typeof appLifecycleStates)[number], string> = {
  resumed: '前台',
  inactive: '失焦',
  paused: '后台',
  detached: '分离',
};

/** Re-renders on every change of the simulators, and once a second for the countdowns; answers the time. */
function useSimChanges({ push, tray, lifecycle, foreground }: HostPanelProps): number {
  // `Date.now` is passed, not called: React runs it once for the first render.
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    // The simulators change in place, which React cannot notice, so these streams are the signal
    // to render. What they emit is ignored.
    const changes = merge(push.changed, tray.changed, lifecycle.changes, foreground.changed);
    const subscription = changes.subscribe(() => setNow(Date.now()));
    const timer = setInterval(() => setNow(Date.now()), 1000);
    // Runs on unmount and before the effect starts again for another simulator; without it old
    // timers and subscriptions would go on setting state.
    return () => {
      subscription.unsubscribe();
      clearInterval(timer);
    };
  }, [push, tray, lifecycle, foreground]);
  return now;
}

/** Push service, notification tray, lifecycle and foreground service of the simulated phone. */
export function HostPanel(props: HostPanelProps) {
  const { push, tray, lifecycle, foreground, samples } = props;
  // Sending leaves the text in place, so the same push can be repeated. It goes out exactly as
  // typed, with no check that it is JSON.
  const [text, setText] = useState('');
  const now = useSimChanges(props);
  // Read afresh on each render and compared with `now`: a notification 59 990 ms away shows as 60
  // s, and one whose time has passed is held at 0 instead of going negative.
  const { scheduled, shown } = tray.list();
  return (
    <>
      <div style={{ fontWeight: 'bold', margin: '8px 0 4px' }}>模拟推送与通知</div>
      <Row label="推送">
        {samples.map((sample, index) => (
          <button
            key={sample.label}
            type="button"
            style={styles.button}
            data-testid={`devpanel-push-${index}`}
            onClick={() => push.send(sample.text())}
          >
            {sample.label}
          </button>
        ))}
      </Row>
      <Row label="自定义">
        <input
          data-testid="devpanel-push-text"
          value={text}
          placeholder='{"id":1,"content":"{…}"}'
          onChange={(e) => setText(e.target.value)}
          style={{ fontSize: 12, flex: 1, minWidth: 0 }}
        />
        <button
          type="button"
          style={styles.button}
          data-testid="devpanel-push-send"
          disabled={text === ''}
          onClick={() => push.send(text)}
        >
          发送
        </button>
      </Row>
      <Row label="服务器">
        <button
          type="button"
          style={push.followingStandin ? styles.chosen : styles.button}
          data-testid="devpanel-push-follow"
          onClick={() => (push.followingStandin ? push.stopFollowingStandin() : push.followStandin())}
        >
          {push.followingStandin ? '停止接收' : '接收服务器推送'}
        </button>
        <span data-testid="devpanel-push-status">
          {push.listening ? '应用在听' : '应用未听'} · 已发 {push.sent.length} 条
          {push.lastPullError ? ` · 拉取失败 ${push.lastPullError}` : ''}
        </span>
      </Row>
      <Row label="通知栏">
        {scheduled.length === 0 && shown.length === 0 && <span>（空）</span>}
        {scheduled.map((n) => (
          <span key={`s${n.id}`} data-testid={`devpanel-scheduled-${n.id}`}>
            #{n.id} {n.body}（{Math.max(0, Math.ceil((n.at - now) / 1000))} s 后）
          </span>
        ))}
        {shown.map((n) => (
          <button
            key={`n${n.id}`}
            type="button"
            style={styles.button}
            data-testid={`devpanel-tap-${n.id}`}
            title={n.payload}
            onClick={() => tray.tap(n.id)}
          >
            #{n.id} {n.body}
          </button>
        ))}
      </Row>
      <Row label="状态">
        {appLifecycleStates.map((state) => (
          <button
            key={state}
            type="button"
            style={lifecycle.state === state ? styles.chosen : styles.button}
            data-testid={`devpanel-lifecycle-${state}`}
            onClick={() => lifecycle.moveTo(state)}
          >
            {lifecycleLabels[state]}
          </button>
        ))}
      </Row>
      <Row label="前台服务">
        <span data-testid="devpanel-foreground">{foreground.running ? '运行中' : '未运行'}</span>
      </Row>
    </>
  );
}
