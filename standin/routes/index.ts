import { APP_PREFIX, OSS_PREFIX, TOVAN_PREFIX } from '../prefixes';
import type { RouteEntry } from '../route_module';
import { appVersionRoutes } from './app_version';
import { authCodeRoutes } from './auth_code';
import { districtRoutes } from './district';
import { fenceRoutes } from './fence';
import { loginRoutes } from './login';
import { ossRoutes } from './oss';
import { ossAssumeRoleRoutes } from './oss_assume_role';
import { stepNumberRoutes } from './step_number';

/** Every route module of the stand-in; add one line per module. */
export const routes: RouteEntry[] = [
  { prefix: TOVAN_PREFIX, plugin: authCodeRoutes },
  { prefix: TOVAN_PREFIX, plugin: loginRoutes },
  { prefix: OSS_PREFIX, plugin: ossRoutes },
  { prefix: TOVAN_PREFIX, plugin: ossAssumeRoleRoutes },
  { prefix: APP_PREFIX, plugin: districtRoutes },
  { prefix: APP_PREFIX, plugin: appVersionRoutes },
  { prefix: APP_PREFIX, plugin: stepNumberRoutes },
  { prefix: APP_PREFIX, plugin: fenceRoutes },
];
