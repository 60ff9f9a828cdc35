import { appUrl } from '../../core/app_url';
import { User } from '../../core/model/user';
import { Authentication, SecurityContext } from '../../core/security_context';
import { DateTimeUtil } from '../../core/util/date_time_util';
import {
  checkGpsEnabledService,
  locationPositionDbService,
  locationPositionService,
  rsyncUserCurrentLocationService,
  rsyncUserTrackService,
  setupCoreServiceLocator,
} from '../../monitoring/setup_core_service_locator';
import { olderInOutRegionService } from '../../monitoring/fence/older_in_out_region_service';
import { activityRecordService } from '../../monitoring/steps/activity_record_service';
import { Manager } from '../manager';
import { initializeConfiguration } from './configuration_only';
import { whenRootNavigator } from '../root_navigator';
import { standinControlPrefix } from '../../platform/sim/standin_control';

function built<T>(service: T | null, name: string): T {
  if (!service) throw new Error(`${name} is not set up; call start() first`);
  return service;
}

/** Today's points [x, y] as the phone stored them, and as the stand-in holds them (null: no track of today). */
async function todayPoints(): Promise<{ phone: [number, number][]; standin: [number, number][] | null }> {
  const userId = SecurityContext.authentication?.user?.id;
  const date = DateTimeUtil.getCurrentDateString();
  if (userId === undefined || !locationPositionDbService) return { phone: [], standin: null };
  const phone = (await locationPositionDbService.loadUserTrackPosition(userId, date).catch(() => [])).map(
    (row): [number, number] => [row.x, row.y],
  );
  const routeDate = DateTimeUtil.parseYyyyMmDd(date).getTime();
  const reply = await fetch(
    appUrl(`${standinControlPrefix}/location-trace/day?userId=${userId}&routeDate=${routeDate}`),
  );
  const standin = reply.ok ? ((await reply.json()) as { points: [number, number][] }).points : null;
  return { phone, standin };
}

/**
 * Test hooks (`window.__host.dev.monitoring`; `__host.dev.todayTrack`, `fence` and `stepsToday` for the dev
 * panel): start the monitoring
 * services as the frame will, sign a user in by token, and read today's track on both sides.
 */
export function monitoringDevHooks() {
  return {
    monitoring: {
      start: async () => {
        if (!Manager.configuration) await initializeConfiguration();
        await setupCoreServiceLocator();
        built(locationPositionDbService, 'the track store').init();
        await built(locationPositionService, 'the location service').configBaiduService();
      },
      signIn: (token: string, userId: number) => {
        SecurityContext.authentication = new Authentication({ token, user: new User({ id: userId }) });
      },
      /** One day-track upload now, as the job's next tick would send it. */
      syncTrack: async () => {
        const track = built(rsyncUserTrackService, 'the day-track upload');
        track.tick();
        await track.settled();
      },
      settled: () =>
        Promise.all([
          locationPositionDbService?.settled(),
          rsyncUserTrackService?.settled(),
          rsyncUserCurrentLocationService?.settled(),
        ]).then(() => undefined),
      todayPoints,
      /** Points of the day-track record the upload keeps until its next upload. */
      heldTrackPoints: () => rsyncUserTrackService?.userTrack?.timeList?.length ?? 0,
      checkGpsEnabled: async () => {
        const navigator = await whenRootNavigator();
        const route = navigator.currentRoute;
        if (!route) throw new Error('the root navigator has no page');
        return built(checkGpsEnabledService, 'the location-switch check').checkGpsEnabled({
          navigator,
          route,
        });
      },
    },
    /** What the dev panel shows of the fence watch. */
    fence: () => {
      const watch = olderInOutRegionService();
      return { hasFence: watch.region !== null, inside: watch.lastState, lastReport: watch.lastReport };
    },
    /** Today's step total as the app sums it for the upload. */
    stepsToday: () => activityRecordService().activityStepCount(),
    todayTrack: async () => {
      const { phone, standin } = await todayPoints();
      return { phone: phone.length, standin: standin === null ? null : standin.length };
    },
  };
}
