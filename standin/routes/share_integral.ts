import { ok } from '../envelope';
import { requireUser } from '../require_user';
import type { RouteModule } from '../route_module';
import { dayText, elderData } from './elder_family_seed';
import { intParam, textParam } from './int_param';

/** Points a share of the service's page earns. */
export const SHARE_POINTS = 10;

/** Points for a page shared to WeChat; each share is kept for tests. */
export const shareIntegralRoutes: RouteModule = async (app, { state }) => {
  app.post('/system/integral/shareIntegral', async (request) => {
    const user = requireUser(request);
    const id = intParam(request, 'id');
    const type = textParam(request, 'type');
    const data = elderData(state, user);
    data.points += SHARE_POINTS;
    data.shareDays.add(dayText(state.now()));
    data.pointsHistory.unshift({ desc: `分享 ${type} ${id}`, value: SHARE_POINTS, createTime: state.now() });
    return ok();
  });
};
