import { wgsFromGcj } from './gcj_offset';
import { KeepAliveSim } from './keep_alive_sim';
import { LocationSdkSim } from './location_sdk_sim';
import { NativeGpsSim, type NativeGpsAnswer } from './native_gps_sim';
import { locationRoutes } from './routes/location_routes';
import { simHost, type SimHost } from './sim_host';

export interface LocationSims {
  locationSdk: LocationSdkSim;
  gps: NativeGpsSim;
  keepAlive: KeepAliveSim;
}

/**
 * Installs the location SDK, native GPS and keep-alive simulators on their channels and registers
 * them as `locationSdk`, `gps` and `keepAlive`. The SDK gets the elder's day, playing, so the app
 * sees a moving phone without any set-up; the native GPS, when nothing is scripted, answers where
 * that route is (and "empty" where the route reports an error or nothing).
 */
export function installLocationSims(host: SimHost = simHost): LocationSims {
  // A second install (a test starting over) silences the first SDK, whose stream may still have listeners.
  if (host.locationSdk instanceof LocationSdkSim) host.locationSdk.uninstall();
  const sims: LocationSims = {
    locationSdk: new LocationSdkSim().install(),
    gps: new NativeGpsSim().install(),
    keepAlive: new KeepAliveSim().install(),
  };
  const firstRoute = locationRoutes[0];
  if (firstRoute) {
    sims.locationSdk.loadRoute(firstRoute);
    sims.locationSdk.play();
  }
  sims.gps.defaultAnswer = () => gpsAnswerOnRoute(sims.locationSdk);
  host.register('locationSdk', sims.locationSdk);
  host.register('gps', sims.gps);
  host.register('keepAlive', sims.keepAlive);
  return sims;
}

function gpsAnswerOnRoute(sdk: LocationSdkSim): NativeGpsAnswer {
  const sample = sdk.track?.sample(sdk.routeSeconds);
  if (sample?.kind !== 'fix') return 'empty';
  const [longitude, latitude] = wgsFromGcj(sample.point.lon, sample.point.lat);
  const p = sample.point;
  return { fix: { latitude, longitude, altitude: p.altitude, radius: p.radius, speed: p.speed / 3.6 } };
}
