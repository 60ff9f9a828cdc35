/*
 * Serves an elder's points balance, daily tasks, check-in and points history, along with the home
 * banners. The portal, check-in and history routes work on the same per-user data object, so a
 * check-in shows at once in the other two.
 */
import { ok, refuse } from '../envelope';
import { requireUser } from '../require_user';
import type { RouteModule } from '../route_module';
import { banners, CHECKIN_POINTS, DAILY_TASK_POINTS } from './catalogue_seed';
import { dayText, elderData } from './elder_family_seed';

export const ALREADY_CHECKED_IN = '今日已签到';

/** The points portal, the daily check-in, the points history and the home banners. */
export const memberRoutes: RouteModule = async (app, { state }) => {
  app.get('/system/member/point/userPortal', async (request) => {
    const data = elderData(state, requireUser(request));
    const today = dayText(state.now());
    return ok({
      points: data.points,
      items: [
        { key: 'POINTADD_CHECKIN', isFinish: data.checkins.has(today), points: String(CHECKIN_POINTS) },
        { key: 'DAILY_SHARE', isFinish: data.shareDays.has(today), points: String(DAILY_TASK_POINTS.share) },
        { key: 'READ_HEADLINE_ADD', isFinish: false, points: String(DAILY_TASK_POINTS.headline) },
        { key: 'READ_HEALTHSCHOOL_ADD', isFinish: false, points: String(DAILY_TASK_POINTS.school) },
      ],
    });
  });

  // Once per day of the elders' zone; the user is the token's, a signed-out check-in is refused.
  app.post('/system/member/checkin', async (request) => {
    const data = elderData(state, requireUser(request));
    const today = dayText(state.now());
    // The refusal comes before any change, so a repeated check-in leaves balance and history as
    // they were. Nothing is awaited between this test and the add, so two requests cannot both
    // pass it.
    if (data.checkins.has(today)) refuse(400, ALREADY_CHECKED_IN);
    data.checkins.add(today);
    data.points += CHECKIN_POINTS;
    // New entries go to the front because the history route cuts its rows from the start of the
    // list.
    data.pointsHistory.unshift({ desc: '每日签到', value: CHECKIN_POINTS, createTime: state.now() });
    return ok();
  });

  app.get('/system/pointsmall/pointsDetail', async (request) => {
    const data = elderData(state, requireUser(request));
    const rows = Number((request.query as { rows?: string }).rows ?? 10);
    // A missing, non-numeric, zero or negative row count falls back to 10.
    return ok({ list: data.pointsHistory.slice(0, Number.isFinite(rows) && rows > 0 ? rows : 10) });
  });

  app.get('/elderly/elderly/homePageImg', async (request) => {
    // Called only for its refusal of signed-out requests; the banners are the same for all users.
    requireUser(request);
    return ok(banners);
  });
};
