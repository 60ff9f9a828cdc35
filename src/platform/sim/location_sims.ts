import { wgsFromGcj } from './gcj_offset';
import { KeepAliveSim } from './keep_alive_sim';
import { LocationSdkSim } from './location_sdk_sim';
import { LocationServiceSim } from './location_service_sim';
import type { LocationRoute } from './location_route';
import { NativeGpsSim, type NativeGpsAnswer } from './native_gps_sim';
import { simHost, type SimHost } from './sim_host';

export interface LocationSims {
  locationSdk: LocationSdkSim;
  gps: NativeGpsSim;
  keepAlive: KeepAliveSim;
}

/**
 * Installs the location SDK, native GPS and keep-alive simulators on their channels and registers
 * them as `locationSdk`, `gps` and `keepAlive`. The SDK gets `firstRoute`, playing (without one, the bundled
 * elder's day once its data has loaded, unless a route was loaded meanwhile), so the app sees a moving phone
 * without any set-up; the native GPS, when nothing is queued, answers where that route is, and while the SDK
 * fails what the route's `gps` says ("empty" unless set). With the phone's location switch off both fail.
 */
export function installLocationSims(host: SimHost = simHost, firstRoute?: LocationRoute): LocationSims {
  // A second install (a test starting over) silences the first SDK, whose stream may still have listeners.
  if (host.locationSdk instanceof LocationSdkSim) host.locationSdk.uninstall();
  const sims: LocationSims = {
    locationSdk: new LocationSdkSim().install(),
    gps: new NativeGpsSim().install(),
    keepAlive: new KeepAliveSim().install(),
  };
  const start = (route: LocationRoute | undefined) => {
    if (!route || sims.locationSdk.route) return;
    sims.locationSdk.loadRoute(route);
    sims.locationSdk.play();
  };
  // The routes' data is a chunk of its own, not part of the page's first load.
  if (firstRoute) start(firstRoute);
  else void import('./routes/location_routes').then(({ locationRoutes }) => start(locationRoutes[0]));
  sims.gps.defaultAnswer = () => gpsAnswerOnRoute(sims.locationSdk, sims.gps);
  // The switch is registered beside these and may be installed again on its own.
  const locationEnabled = () =>
    !(host.locationService instanceof LocationServiceSim) || host.locationService.enabled;
  sims.locationSdk.locationEnabled = locationEnabled;
  sims.gps.locationEnabled = locationEnabled;
  host.register('locationSdk', sims.locationSdk);
  host.register('gps', sims.gps);
  host.register('keepAlive', sims.keepAlive);
  return sims;
}

/** Where the route is; where the route itself fails, what it (or the dev panel) scripts for those moments. */
function gpsAnswerOnRoute(sdk: LocationSdkSim, gps: NativeGpsSim): NativeGpsAnswer {
  const sample = sdk.currentSample();
  const p = sample?.point;
  if (!sample || !p) return 'empty';
  // An SDK failing by hand (the dev panel's error buttons) leaves the native GPS where the route is.
  const routeFails = sdk.track?.sample(sdk.routeSeconds).kind !== 'fix';
  const reply = sample.kind === 'fix' ? 'fix' : (gps.whenSdkFails ?? (routeFails ? p.gps : 'fix'));
  if (reply !== 'fix') return reply;
  const [longitude, latitude] = wgsFromGcj(p.lon, p.lat);
  return { fix: { latitude, longitude, altitude: p.altitude, radius: p.radius, speed: p.speed / 3.6 } };
}
