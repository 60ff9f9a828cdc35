import { APP_PREFIX, OSS_PREFIX, TOVAN_PREFIX } from '../prefixes';
import type { RouteEntry } from '../route_module';
import { appVersionRoutes } from './app_version';
import { authCodeRoutes } from './auth_code';
import { calendarReminderRoutes, calendarReminderTodayRoutes } from './calendar_reminder';
import { districtRoutes } from './district';
import { loginRoutes } from './login';
import { ossRoutes } from './oss';
import { ossAssumeRoleRoutes } from './oss_assume_role';

/** Every route module of the stand-in; add one line per module. */
export const routes: RouteEntry[] = [
  { prefix: TOVAN_PREFIX, plugin: authCodeRoutes },
  { prefix: TOVAN_PREFIX, plugin: loginRoutes },
  { prefix: OSS_PREFIX, plugin: ossRoutes },
  { prefix: TOVAN_PREFIX, plugin: ossAssumeRoleRoutes },
  { prefix: APP_PREFIX, plugin: districtRoutes },
  { prefix: APP_PREFIX, plugin: appVersionRoutes },
  { prefix: APP_PREFIX, plugin: calendarReminderRoutes },
  { prefix: TOVAN_PREFIX, plugin: calendarReminderTodayRoutes },
];
