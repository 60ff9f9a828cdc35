import { ok } from '../envelope';
import { requireUser } from '../require_user';
import type { RouteModule } from '../route_module';

/** A node of the unit tree; the server spells the child list "childern". */
export interface UnitNode {
  id: number;
  name: string;
  childern: UnitNode[];
}

const leaf = (id: number, name: string): UnitNode => ({ id, name, childern: [] });

/** The organisation units: the root, provinces, cities under them. */
export const unitTree: UnitNode = {
  id: 1,
  name: '全国',
  childern: [
    { id: 3, name: '广东省', childern: [leaf(12, '广州市'), leaf(13, '深圳市')] },
    { id: 4, name: '北京市', childern: [leaf(21, '北京市')] },
    leaf(5, '海南省'),
  ],
};

/** The unit tree of the points mall and the tasks. */
export const systemUnitRoutes: RouteModule = async (app) => {
  app.get('/system/unit/threeLeveUnit', async (request) => {
    requireUser(request);
    return ok(unitTree);
  });
};
