/*
 * Builds the complete dev panel from the simulators registered in `simHost` and renders it into a
 * new element at the end of the page's body. The simulators must be registered before the call,
 * because nearly all are looked up once, while the element tree is built; the back button is
 * looked up at each press. The sections share instances: the same GPS, step counter and location
 * SDK objects go to more than one of them, so what one section changes the others read.
 */
import { createRoot } from 'react-dom/client';
import type { BackButtonSim } from '../back_button_sim';
import type { ForegroundServiceSim } from '../foreground_service_sim';
import type { ImagePickerSim } from '../image_picker_sim';
import type { KeepAliveSim } from '../keep_alive_sim';
import type { LifecycleSim } from '../lifecycle_sim';
import type { LocationSdkSim } from '../location_sdk_sim';
import type { LocationServiceSim } from '../location_service_sim';
import type { MotionSensorSim } from '../motion_sensor_sim';
import type { NativeGpsSim } from '../native_gps_sim';
import type { NetworkSim } from '../network_sim';
import type { NotificationTraySim } from '../notification_tray_sim';
import type { PlatformSim } from '../platform_sim';
import { pushSamples } from '../push_samples';
import type { PushSim } from '../push_sim';
import { locationRoutes } from '../routes/location_routes';
import { simHost } from '../sim_host';
import type { StepCounterSim } from '../step_counter_sim';
import type { WeChatSim } from '../wechat_sim';
import { DevPanel, type TodayTrackView } from './dev_panel';
import { DevPanelTroubles } from './dev_panel_troubles';
import { HostPanel } from './host_panel';
import { SmsInboxRow } from './sms_inbox_row';
import { TesterPanel, type TesterHooks, type TesterPanelProps } from './tester_panel';

/** Puts the dev panel in a root of its own, beside the app, driving the installed simulators. */
export function mountDevPanel(): void {
  // A separate container keeps this React tree independent of the app's own root. Each call
  // appends another container and root, and neither is returned for unmounting, so call it once
  // per page.
  const container = document.createElement('div');
  container.id = 'devpanel-root';
  document.body.appendChild(container);
  // The dev entry's hooks know the app's store and the stand-in; without them the panel leaves the row out.
  const dev = simHost.dev as ({ todayTrack?: () => Promise<TodayTrackView> } & TesterHooks) | undefined;
  // These are held in variables because several sections below need the same object, or, for the
  // picker, because a flag is set on it first.
  const sdk = simHost.get<LocationSdkSim>('locationSdk');
  const gps = simHost.get<NativeGpsSim>('gps');
  const steps = simHost.get<StepCounterSim>('steps');
  const picker = simHost.get<ImagePickerSim>('imagePicker');
  // With the panel at hand a pick waits for the tester to choose a picture, as in the phone's gallery.
  picker.waitsForChoice = true;
  // Rendered a single time, so the props keep their identity; StepsTodayRow relies on that, as a
  // new `stepsToday` function would restart its polling. The functions from `dev` are passed on
  // detached from it, so they must not depend on `this`.
  createRoot(container).render(
    <DevPanel
      sdk={sdk}
      gps={gps}
      keepAlive={simHost.get<KeepAliveSim>('keepAlive')}
      routes={locationRoutes}
      todayTrack={dev?.todayTrack}
      onBack={() => simHost.get<BackButtonSim>('back').press()}
    >
      <SmsInboxRow />
      <TesterPanel
        wechat={simHost.get<WeChatSim>('wechat')}
        picker={picker}
        locationService={simHost.get<LocationServiceSim>('locationService')}
        network={simHost.get<NetworkSim>('network')}
        steps={steps}
        channels={simHost.channels as TesterPanelProps['channels']}
        hooks={{ fence: dev?.fence, stepsToday: dev?.stepsToday }}
      />
      <DevPanelTroubles
        sdk={sdk}
        gps={gps}
        platform={simHost.get<PlatformSim>('platform')}
        motion={simHost.get<MotionSensorSim>('motion')}
        steps={steps}
      />
      <HostPanel
        push={simHost.get<PushSim>('push')}
        tray={simHost.get<NotificationTraySim>('notifications')}
        lifecycle={simHost.get<LifecycleSim>('lifecycle')}
        foreground={simHost.get<ForegroundServiceSim>('foreground')}
        samples={pushSamples}
      />
    </DevPanel>,
  );
}
