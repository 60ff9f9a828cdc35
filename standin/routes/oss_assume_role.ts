import { ok } from '../envelope';
import { requireUser } from '../require_user';
import type { RouteModule } from '../route_module';
import { issueOssCredentials } from './oss_credentials';

/** Temporary upload credentials the uploader asks for, issued only to a signed-in user. */
export const ossAssumeRoleRoutes: RouteModule = async (app, { state }) => {
  app.get('/system/oss/getOSSAssumeRole', async (request) => {
    return ok(issueOssCredentials(state, requireUser(request).id));
  });
};
