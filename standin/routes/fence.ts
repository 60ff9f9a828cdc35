import { ok, refuse } from '../envelope';
import { param } from '../params';
import { OTHER_USER, requireUser } from '../require_user';
import type { RouteModule } from '../route_module';
import type { StandinUser } from '../standin_user';
import type { StandinState } from '../state';
import { FENCE_SHAPES, HOME, type FenceRecord, type LonLat } from './fence_shapes';
import { familyLinks } from './invite_relatives';

export interface FenceArea {
  /** The fence of each elder; an elder without an entry has none. */
  fences: Map<number, FenceRecord>;
  /** The last reported point of each elder, [longitude, latitude] GCJ-02. */
  lastLocations: Map<number, LonLat>;
}

export function fenceArea(state: StandinState): FenceArea {
  return state.area<FenceArea>('fence', () => ({
    fences: new Map([
      [10001, FENCE_SHAPES.twoPolygonsOneWithHole],
      [10002, FENCE_SHAPES.square],
    ]),
    lastLocations: new Map([[10001, HOME]]),
  }));
}

function userIds(text: string | undefined, name: string): number[] {
  if (text === undefined || !/^\d+(,\d+)*$/.test(text)) refuse(400, `${name} 参数错误`);
  return text.split(',').map(Number);
}

/** Where an elder is may be seen by the elder and by a relative linked to them (by the relative's user id). */
function mayWatch(state: StandinState, user: StandinUser, elderId: number): boolean {
  if (elderId === user.id) return true;
  // Only a known user has links; no family record is made up for any other id.
  return state.users.has(elderId) && familyLinks(state, elderId).relatives.some((r) => r.id === user.id);
}

/** An elder's fence and last point, on the app-name entry; refused for anyone else's elder. */
export const fenceRoutes: RouteModule = async (app, { state }) => {
  app.get('/equipment/fence/fenceByElderly', async (request) => {
    const user = requireUser(request);
    const [id] = userIds(param(request, 'elderlyUserId'), 'elderlyUserId');
    if (!mayWatch(state, user, id!)) refuse(403, OTHER_USER);
    const fence = fenceArea(state).fences.get(id!);
    return ok(fence ?? {});
  });

  app.get('/elderly/trace/lastLocation', async (request) => {
    const user = requireUser(request);
    const known = fenceArea(state).lastLocations;
    const ids = userIds(param(request, 'ids'), 'ids');
    if (!ids.every((id) => mayWatch(state, user, id))) refuse(403, OTHER_USER);
    return ok(ids.flatMap((id) => (known.has(id) ? [{ userId: id, point: known.get(id) }] : [])));
  });
};
