import { ok, refuse } from '../envelope';
import { param } from '../params';
import { requireUser } from '../require_user';
import type { RouteModule } from '../route_module';
import type { StandinState } from '../state';

export interface FenceReport {
  userId: number;
  /** True while the elder is inside the fence. */
  leave: boolean;
  at: number;
}

/** A long dev session reports each crossing; only the newest are kept. */
const KEPT_REPORTS = 1000;

export function fenceReports(state: StandinState): FenceReport[] {
  return state.area<FenceReport[]>('fenceReports', () => []);
}

/** The elder's app tells the service each change of inside and outside the fence. */
export const fenceAlarmRoutes: RouteModule = async (app, { state }) => {
  app.post('/equipment/fence/alarm', async (request) => {
    const user = requireUser(request);
    const leave = param(request, 'leave');
    if (leave !== 'true' && leave !== 'false') refuse(400, 'leave 参数错误');
    const reports = fenceReports(state);
    reports.push({ userId: user.id, leave: leave === 'true', at: state.now() });
    if (reports.length > KEPT_REPORTS) reports.splice(0, reports.length - KEPT_REPORTS);
    return ok();
  });
};
