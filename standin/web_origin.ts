import Fastify, { type FastifyInstance } from 'fastify';
import type { FaultTable } from './faults';
import { WEB_PREFIX } from './prefixes';
import type { RequestLog } from './request_log';
import { webPageRoutes } from './routes/web_pages';
import { addCommonHeaders } from './security_headers';
import type { StandinState } from './state';
import { addTrafficHook, type Delays } from './traffic_hook';
import { fail } from './envelope';

export interface WebOrigin {
  app: FastifyInstance;
  /** For example http://127.0.0.1:41235 */
  url: string;
}

/**
 * The service's web pages on an origin of their own, as on the phone: a page never shares the app's origin, so
 * it cannot reach the app's storage or window. Its requests go to the same log and faults as the API's.
 */
export async function startWebOrigin(opts: {
  host: string;
  port: number;
  state: StandinState;
  log: RequestLog;
  faults: FaultTable;
  delays: Delays;
}): Promise<WebOrigin> {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  app.decorate('standin', opts.state);
  addTrafficHook(app, opts.log, opts.faults, opts.delays, 64 * 1024);
  addCommonHeaders(app);
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail(404, 'Not Found')));
  await app.register(webPageRoutes, { prefix: WEB_PREFIX, state: opts.state });
  await app.listen({ host: opts.host, port: opts.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  return { app, url: `http://127.0.0.1:${port}` };
}
