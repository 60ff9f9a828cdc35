import { randomBytes } from 'node:crypto';
import { ok } from '../envelope';
import { requireUser } from '../require_user';
import type { RouteModule } from '../route_module';

export interface OssCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  /** ISO-8601 time after which the credentials are refused. */
  expiration: string;
}

const CREDENTIALS_LIFE_MS = 3600_000;

/** Temporary upload credentials the uploader asks for, issued only to a signed-in user. */
export const ossAssumeRoleRoutes: RouteModule = async (app, { state }) => {
  app.get('/system/oss/getOSSAssumeRole', async (request) => {
    requireUser(request);
    const expires = state.now() + CREDENTIALS_LIFE_MS;
    const credentials: OssCredentials = {
      accessKeyId: `STS.${randomBytes(12).toString('hex')}`,
      accessKeySecret: randomBytes(24).toString('base64url'),
      securityToken: randomBytes(32).toString('base64url'),
      expiration: new Date(expires).toISOString(),
    };
    return ok(credentials);
  });
};
