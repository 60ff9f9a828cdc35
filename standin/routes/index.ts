import { APP_PREFIX, OSS_PREFIX, TOVAN_PREFIX } from '../prefixes';
import { pushRouteEntry } from '../push_routes';
import type { RouteEntry } from '../route_module';
import { accountRoutes } from './account';
import { appVersionRoutes } from './app_version';
import { authCodeRoutes } from './auth_code';
import { calendarReminderRoutes } from './calendar_reminder';
import { districtRoutes } from './district';
import { elderRoutes } from './elder';
import { homeContentRoutes } from './home_content';
import { loginRoutes } from './login';
import { memberRoutes } from './member';
import { ossRoutes } from './oss';
import { ossAssumeRoleRoutes } from './oss_assume_role';
import { pointsMallRoutes } from './points_mall';
import { taskRoutes } from './tasks';

/** Every route module of the stand-in; add one line per module. */
export const routes: RouteEntry[] = [
  { prefix: TOVAN_PREFIX, plugin: authCodeRoutes },
  { prefix: TOVAN_PREFIX, plugin: loginRoutes },
  { prefix: OSS_PREFIX, plugin: ossRoutes },
  { prefix: TOVAN_PREFIX, plugin: ossAssumeRoleRoutes },
  { prefix: APP_PREFIX, plugin: districtRoutes },
  { prefix: APP_PREFIX, plugin: appVersionRoutes },
  { prefix: APP_PREFIX, plugin: calendarReminderRoutes },
  { prefix: TOVAN_PREFIX, plugin: accountRoutes },
  { prefix: TOVAN_PREFIX, plugin: elderRoutes },
  { prefix: TOVAN_PREFIX, plugin: memberRoutes },
  { prefix: TOVAN_PREFIX, plugin: pointsMallRoutes },
  { prefix: TOVAN_PREFIX, plugin: taskRoutes },
  { prefix: TOVAN_PREFIX, plugin: homeContentRoutes },
  pushRouteEntry,
];
