import { pushRouteEntry } from '../push_routes';
import { APP_PREFIX, CONTROL_PREFIX, OSS_PREFIX, TOVAN_PREFIX } from '../prefixes';
import type { RouteEntry } from '../route_module';
import { smsInboxRouteEntry } from '../sms_inbox_routes';
import { socketRouteEntries } from '../socket_routes';
import { accountRoutes } from './account';
import { appVersionRoutes } from './app_version';
import { authCodeRoutes } from './auth_code';
import { calendarReminderRoutes } from './calendar_reminder';
import { districtRoutes } from './district';
import { fenceRoutes } from './fence';
import { fenceAlarmRoutes } from './fence_alarm';
import { elderRoutes } from './elder';
import { elderProfileRoutes } from './elder_profile';
import { homeContentRoutes } from './home_content';
import { inviteRelativesRoutes } from './invite_relatives';
import { locationTraceControlRoutes, locationTraceRoutes } from './location_trace';
import { loginRoutes } from './login';
import { memberRoutes } from './member';
import { messageCentreRoutes } from './message_centre';
import { ossRoutes } from './oss';
import { ossAssumeRoleRoutes } from './oss_assume_role';
import { shareIntegralRoutes } from './share_integral';
import { stepNumberRoutes } from './step_number';
import { suggestRoutes } from './suggest';
import { systemUnitRoutes } from './system_unit';
import { pointsAwardControlRoutes } from './points_award';
import { pointsMallRoutes } from './points_mall';
import { taskMoneyWithdrawRoutes, wechatAuthControlRoutes } from './task_money_withdraw';
import { taskRoutes } from './tasks';

/** Every route module of the stand-in's API origin; add one line per module. The web pages have their own. */
export const routes: RouteEntry[] = [
  { prefix: TOVAN_PREFIX, plugin: authCodeRoutes },
  { prefix: TOVAN_PREFIX, plugin: loginRoutes },
  { prefix: OSS_PREFIX, plugin: ossRoutes },
  { prefix: TOVAN_PREFIX, plugin: ossAssumeRoleRoutes },
  { prefix: APP_PREFIX, plugin: districtRoutes },
  { prefix: APP_PREFIX, plugin: appVersionRoutes },
  { prefix: APP_PREFIX, plugin: stepNumberRoutes },
  { prefix: APP_PREFIX, plugin: fenceRoutes },
  { prefix: TOVAN_PREFIX, plugin: fenceAlarmRoutes },
  { prefix: APP_PREFIX, plugin: calendarReminderRoutes },
  { prefix: TOVAN_PREFIX, plugin: accountRoutes },
  { prefix: TOVAN_PREFIX, plugin: elderRoutes },
  { prefix: TOVAN_PREFIX, plugin: elderProfileRoutes },
  { prefix: TOVAN_PREFIX, plugin: systemUnitRoutes },
  { prefix: TOVAN_PREFIX, plugin: shareIntegralRoutes },
  { prefix: TOVAN_PREFIX, plugin: memberRoutes },
  { prefix: TOVAN_PREFIX, plugin: pointsMallRoutes },
  { prefix: TOVAN_PREFIX, plugin: taskRoutes },
  { prefix: TOVAN_PREFIX, plugin: taskMoneyWithdrawRoutes },
  { prefix: CONTROL_PREFIX, plugin: wechatAuthControlRoutes },
  { prefix: CONTROL_PREFIX, plugin: pointsAwardControlRoutes },
  { prefix: TOVAN_PREFIX, plugin: homeContentRoutes },
  { prefix: TOVAN_PREFIX, plugin: inviteRelativesRoutes },
  { prefix: TOVAN_PREFIX, plugin: suggestRoutes },
  { prefix: APP_PREFIX, plugin: messageCentreRoutes },
  pushRouteEntry,
  { prefix: APP_PREFIX, plugin: locationTraceRoutes },
  { prefix: CONTROL_PREFIX, plugin: locationTraceControlRoutes },
  ...socketRouteEntries,
  smsInboxRouteEntry,
];
