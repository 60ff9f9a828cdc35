import type { LocationRoute } from '../location_route';
import elderDay from './elder_day.json';
import sdkTrouble from './sdk_trouble.json';
import shortWalk from './short_walk.json';

const GPS_REPLIES: readonly unknown[] = ['fix', 'empty', 'error'];

/** JSON gives the reply texts as plain strings; a route naming another one is a fault of the route. */
function route(json: { name: string; points: { t: number; gps?: string }[] }): LocationRoute {
  for (const point of json.points) {
    if (point.gps !== undefined && !GPS_REPLIES.includes(point.gps))
      throw new Error(`route "${json.name}": unknown GPS reply "${point.gps}" at t=${point.t}`);
  }
  return json as LocationRoute;
}

/**
 * The bundled routes, the elder's day first: its points use every field (jitter, stale, gps, spike), so one replay
 * reaches every rule of the decision and the chain. A chunk of its own, loaded by the dev entry after start.
 */
export const locationRoutes: readonly LocationRoute[] = [route(elderDay), shortWalk, sdkTrouble];

export function locationRoute(name: string): LocationRoute {
  const found = locationRoutes.find((r) => r.name === name);
  if (!found) throw new Error(`no route "${name}"`);
  return found;
}
