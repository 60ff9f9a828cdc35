import { createRoot } from 'react-dom/client';
import type { ForegroundServiceSim } from '../foreground_service_sim';
import type { KeepAliveSim } from '../keep_alive_sim';
import type { LifecycleSim } from '../lifecycle_sim';
import type { LocationSdkSim } from '../location_sdk_sim';
import type { NativeGpsSim } from '../native_gps_sim';
import type { NotificationTraySim } from '../notification_tray_sim';
import { pushSamples } from '../push_samples';
import type { PushSim } from '../push_sim';
import { locationRoutes } from '../routes/location_routes';
import { simHost } from '../sim_host';
import { DevPanel } from './dev_panel';
import { HostPanel } from './host_panel';

/** Puts the dev panel in a root of its own, beside the app, driving the installed simulators. */
export function mountDevPanel(): void {
  const container = document.createElement('div');
  container.id = 'devpanel-root';
  document.body.appendChild(container);
  createRoot(container).render(
    <DevPanel
      sdk={simHost.get<LocationSdkSim>('locationSdk')}
      gps={simHost.get<NativeGpsSim>('gps')}
      keepAlive={simHost.get<KeepAliveSim>('keepAlive')}
      routes={locationRoutes}
    >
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
