import { createRoot } from 'react-dom/client';
import type { KeepAliveSim } from '../keep_alive_sim';
import type { LocationSdkSim } from '../location_sdk_sim';
import type { NativeGpsSim } from '../native_gps_sim';
import { locationRoutes } from '../routes/location_routes';
import { simHost } from '../sim_host';
import { DevPanel, type TodayTrackView } from './dev_panel';

/** Puts the dev panel in a root of its own, beside the app, driving the installed simulators. */
export function mountDevPanel(): void {
  const container = document.createElement('div');
  container.id = 'devpanel-root';
  document.body.appendChild(container);
  // The dev entry's hooks know the app's store and the stand-in; without them the panel leaves the row out.
  const dev = simHost.dev as { todayTrack?: () => Promise<TodayTrackView> } | undefined;
  createRoot(container).render(
    <DevPanel
      sdk={simHost.get<LocationSdkSim>('locationSdk')}
      gps={simHost.get<NativeGpsSim>('gps')}
      keepAlive={simHost.get<KeepAliveSim>('keepAlive')}
      routes={locationRoutes}
      todayTrack={dev?.todayTrack}
    />,
  );
}
