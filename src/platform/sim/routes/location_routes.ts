import type { LocationRoute } from '../location_route';
import elderDay from './elder_day.json';
import sdkTrouble from './sdk_trouble.json';
import shortWalk from './short_walk.json';

/** The bundled routes, the elder's day first. */
export const locationRoutes: readonly LocationRoute[] = [elderDay, shortWalk, sdkTrouble];

export function locationRoute(name: string): LocationRoute {
  const route = locationRoutes.find((r) => r.name === name);
  if (!route) throw new Error(`no route "${name}"`);
  return route;
}
