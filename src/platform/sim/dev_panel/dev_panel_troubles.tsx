/*
 * Adds rows of controls that make the simulated phone misbehave: position jitter and outliers, GPS
 * replies, motion, steps and the platform played. Each control calls a simulator directly, and the
 * buttons show as chosen by comparing with its current fields, so no choice is kept in React
 * state. Changes of the location SDK are left to its own change signal to redraw; the other
 * simulators are not subscribed to, so their handlers call refresh after the change.
 */
import { useEffect, useState } from 'react';
import type { LocationSdkSim } from '../location_sdk_sim';
import type { HostOs } from '../../platform_info';
import type { MotionMode, MotionSensorSim } from '../motion_sensor_sim';
import type { NativeGpsSim } from '../native_gps_sim';
import type { PlatformSim } from '../platform_sim';
import type { StepCounterSim } from '../step_counter_sim';
import { Row, styles } from './dev_panel';

/** Where the dev entry keeps the platform to start as. */
export const PLATFORM_KEY = 'sim.platform';

/**
 * The caller owns the simulators; the same instances must be the ones the app runs on for the
 * controls to have effect there.
 */
export interface DevPanelTroublesProps {
  sdk: LocationSdkSim;
  gps: NativeGpsSim;
  platform: PlatformSim;
  motion: MotionSensorSim;
  steps: StepCounterSim;
}

interface Choice<T> {
  value: T;
  label: string;
}

/**
 * Radii in metres, where 0 stands for no jitter: it is passed on as null, and null is read back as
 * 0 to highlight 关. A radius set elsewhere, such as 20, highlights none of the buttons.
 */
const JITTER: readonly Choice<number>[] = [
  { value: 0, label: '关' },
  { value: 10, label: '10 m' },
  { value: 30, label: '30 m' },
];
const PLATFORMS: readonly Choice<HostOs>[] = [
  { value: 'android', label: 'Android' },
  { value: 'web', label: '浏览器' },
];
const MOTIONS: readonly Choice<MotionMode>[] = [
  { value: 'moving', label: '移动' },
  { value: 'still', label: '静止' },
];
/**
 * Here null is a choice like the others, and its test id ends in "gps-null".
 */
const GPS_REPLIES: readonly Choice<NativeGpsSim['whenSdkFails']>[] = [
  { value: null, label: '按路线' },
  { value: 'fix', label: '定位' },
  { value: 'empty', label: '无结果' },
  { value: 'error', label: '出错' },
];

/**
 * A row of buttons of which one is chosen. Values are compared with === and their string form is
 * both key and test id, so use primitives whose strings differ.
 */
function Choices<T>(props: {
  name: string;
  choices: readonly Choice<T>[];
  chosen: T;
  choose: (value: T) => void;
}) {
  return props.choices.map((choice) => (
    <button
      key={String(choice.value)}
      type="button"
      style={props.chosen === choice.value ? styles.chosen : styles.button}
      data-testid={`devpanel-${props.name}-${String(choice.value)}`}
      onClick={() => props.choose(choice.value)}
    >
      {choice.label}
    </button>
  ));
}

/** Re-renders on every change of the SDK and once a second (motion, steps and a fast stretch run on their own). */
function useTick(sdk: LocationSdkSim): () => void {
  // Raised only to force a render. The ticking is done here as well, so the rows stay current even
  // when the parent does not render them again.
  const [, setTick] = useState(0);
  useEffect(() => {
    const subscription = sdk.changed.subscribe(() => setTick((n) => n + 1));
    const timer = setInterval(() => setTick((n) => n + 1), 1000);
    return () => {
      subscription.unsubscribe();
      clearInterval(timer);
    };
  }, [sdk]);
  // Lets a handler redraw at once instead of waiting up to a second for the timer.
  return () => setTick((n) => n + 1);
}

/** The troubles of a real phone, the platform played, the motion sensor and the step counter. */
export function DevPanelTroubles({ sdk, gps, platform, motion, steps }: DevPanelTroublesProps) {
  const refresh = useTick(sdk);
  // Builds a click handler that makes the change first and redraws second, so the render reads the
  // new step count.
  const act = (change: () => void) => () => {
    change();
    refresh();
  };
  return (
    <>
      <Row label="平台">
        <Choices
          name="platform"
          choices={PLATFORMS}
          chosen={platform.os}
          choose={(os) => {
            // Takes effect for code that asks for the platform from now on; what was already
            // chosen from it at start-up stays.
            platform.play(os);
            // The storage root and the like are chosen at start-up: the next load starts as this platform.
            localStorage.setItem(PLATFORM_KEY, os);
            refresh();
          }}
        />
      </Row>
      <Row label="抖动">
        <Choices
          name="jitter"
          choices={JITTER}
          chosen={sdk.jitter?.radius ?? 0}
          choose={(radius) => sdk.setJitter(radius > 0 ? { radius, period: 10 } : null)}
        />
      </Row>
      <Row label="干扰">
        <button
          type="button"
          style={styles.button}
          data-testid="devpanel-spike"
          onClick={() => sdk.spikeNext({ metres: 300 })}
        >
          跳点 300 m
        </button>
        <button
          type="button"
          style={styles.button}
          data-testid="devpanel-abroad"
          onClick={() => sdk.spikeNext({ lon: 72.5, lat: 30.0 })}
        >
          境外一点
        </button>
        <button
          type="button"
          style={sdk.fastUntil !== null ? styles.chosen : styles.button}
          data-testid="devpanel-fast"
          onClick={() => sdk.fastStretch(350, 60)}
        >
          350 km/h 一分钟
        </button>
        <button
          type="button"
          style={sdk.staleSeconds !== null ? styles.chosen : styles.button}
          data-testid="devpanel-stale"
          onClick={() => sdk.setStaleSeconds(sdk.staleSeconds === null ? 600 : null)}
        >
          卫星时间滞后 10 分钟
        </button>
      </Row>
      <Row label="出错时 GPS">
        <Choices
          name="gps"
          choices={GPS_REPLIES}
          chosen={gps.whenSdkFails}
          choose={(reply) => {
            // Nothing here listens to the GPS simulator, so without the refresh the highlight
            // would stay on the old reply until the next tick.
            gps.answerWhenSdkFails(reply);
            refresh();
          }}
        />
      </Row>
      <Row label="手机">
        <Choices
          name="motion"
          choices={MOTIONS}
          chosen={motion.mode}
          choose={(mode) => {
            // The motion simulator is likewise not subscribed to, so the new mode must be set
            // before the redraw that shows it.
            motion.setMode(mode);
            refresh();
          }}
        />
      </Row>
      <Row label="计步">
        <span data-testid="devpanel-steps">{steps.counter}</span>
        <button
          type="button"
          style={styles.button}
          data-testid="devpanel-walk"
          onClick={act(() => steps.walk(100))}
        >
          走 100 步
        </button>
        <button
          type="button"
          style={styles.button}
          data-testid="devpanel-reboot"
          onClick={act(() => steps.reboot())}
        >
          重启手机
        </button>
      </Row>
    </>
  );
}
