import type { FastifyRequest } from 'fastify';
import { ok, refuse } from '../envelope';
import { param } from '../params';
import { APP_PREFIX } from '../prefixes';
import type { RouteModule } from '../route_module';
import type { StandinState } from '../state';

/** The header value the installer host expects in "auth" (the app's download setting holds the same). */
export const INSTALLER_AUTH = 'demo_hdr_val_plainone';
export const INSTALLER_FILE = 'tovan-elder.apk';

export interface AppVersionArea {
  /** The newest version of the elder's app; empty text answers an empty body. */
  version: string;
  /** The installer's address; by default the stand-in's own dummy installer. */
  url?: string;
}

export function appVersionArea(state: StandinState): AppVersionArea {
  return state.area<AppVersionArea>('appVersion', () => ({ version: '1.0.1' }));
}

/** A few bytes standing for the installer; only its arrival and its name matter. */
export const DUMMY_INSTALLER = Buffer.from('PK\u0003\u0004 stand-in installer of the elder app\n', 'latin1');

function ownUrl(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}${APP_PREFIX}/download/${INSTALLER_FILE}`;
}

/** The newest app version for an app type, and the installer it links to. */
export const appVersionRoutes: RouteModule = async (app, { state }) => {
  app.get('/system/appVersion', async (request) => {
    const area = appVersionArea(state);
    if (param(request, 'type') !== 'oldMan') refuse(400, '应用类型错误');
    if (area.version === '') return ok({});
    return ok({ version: area.version, url: area.url ?? ownUrl(request) });
  });

  app.get(`/download/${INSTALLER_FILE}`, async (request, reply) => {
    if (request.headers.auth !== INSTALLER_AUTH) return reply.code(403).send('forbidden');
    return reply.type('application/vnd.android.package-archive').send(DUMMY_INSTALLER);
  });
};
