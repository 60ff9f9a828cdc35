import { ok, refuse } from '../envelope';
import { param } from '../params';
import { requireUser } from '../require_user';
import type { RouteModule } from '../route_module';
import type { StandinState } from '../state';
import { FENCE_SHAPES, HOME, type FenceRecord, type LonLat } from './fence_shapes';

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

/** An elder's fence and last point, on the app-name entry. */
export const fenceRoutes: RouteModule = async (app, { state }) => {
  app.get('/equipment/fence/fenceByElderly', async (request) => {
    requireUser(request);
    const [id] = userIds(param(request, 'elderlyUserId'), 'elderlyUserId');
    const fence = fenceArea(state).fences.get(id!);
    return ok(fence ?? {});
  });

  app.get('/elderly/trace/lastLocation', async (request) => {
    requireUser(request);
    const known = fenceArea(state).lastLocations;
    const ids = userIds(param(request, 'ids'), 'ids');
    return ok(ids.flatMap((id) => (known.has(id) ? [{ userId: id, point: known.get(id) }] : [])));
  });
};
