import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fastifyFormbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { addControlGuard } from './control_guard';
import { controlRoutes } from './control_routes';
import { EnvelopeError, fail } from './envelope';
import { FaultTable } from './faults';
import { addMultipartParser } from './multipart_body';
import { CONTROL_PREFIX } from './prefixes';
import { RequestLog, type LoggedRequest } from './request_log';
import type { RouteEntry } from './route_module';
import { routes } from './routes/index';
import { StandinState, type StateOptions } from './state';
import { addTrafficHook, Delays } from './traffic_hook';
import { productOf, servedConfiguration } from './app_configuration';
import { addAppPagePolicy, addCommonHeaders, contentSecurityPolicy } from './security_headers';
import { startWebOrigin } from './web_origin';
import './fastify_types';

export interface StandinOptions extends StateOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** The port of the service's web pages, an origin of their own; 0 (the default) picks a free one. */
  webPort?: number;
  /** The built app; served from "/" when present. */
  appDir?: string;
  /** Route modules besides the built-in ones (tests). */
  extraRoutes?: RouteEntry[];
  /** How many requests the log keeps. */
  requestLogLimit?: number;
  /** About how many bytes the request log may take. */
  requestLogBytes?: number;
  /** How much of each request body the log keeps; 4 KB by default. */
  requestLogBodyBytes?: number;
  /** Largest request body accepted (bytes); 16 MB by default. */
  bodyLimit?: number;
}

export interface Standin {
  app: FastifyInstance;
  /** Base address, for example http://127.0.0.1:41234 */
  url: string;
  /** The service's web pages' origin, for example http://127.0.0.1:41235 */
  webUrl: string;
  state: StandinState;
  /** Requests received so far, newest last (control API calls excluded). */
  readonly requests: readonly LoggedRequest[];
  requestLog: RequestLog;
  faults: FaultTable;
  close(): Promise<void>;
}

export async function startStandin(opts: StandinOptions = {}): Promise<Standin> {
  // Pictures are the largest bodies the app sends; a low limit also bounds what bodies arriving together can hold.
  const bodyLimit = opts.bodyLimit ?? 16 * 1024 * 1024;
  const app = Fastify({ logger: false, bodyLimit, forceCloseConnections: true });
  const state = new StandinState(opts);
  const requestLog = new RequestLog({
    count: opts.requestLogLimit,
    bytes: opts.requestLogBytes,
    bodyBytes: opts.requestLogBodyBytes,
  });
  const faults = new FaultTable();
  const delays = new Delays();
  app.decorate('standin', state);
  app.addHook('onClose', async () => delays.cancelAll());

  addControlGuard(app);
  addTrafficHook(app, requestLog, faults, delays, bodyLimit);
  addCommonHeaders(app);
  await app.register(fastifyFormbody);
  addMultipartParser(app, bodyLimit);
  await app.register(fastifyWebsocket);

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof EnvelopeError) return reply.code(error.httpStatus).send(error.envelope);
    const status = error.statusCode ?? 500;
    if (status >= 500) console.error('[standin]', error);
    return reply.code(status).send(fail(status, error.message));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail(404, 'Not Found')));

  await app.register(controlRoutes, { prefix: CONTROL_PREFIX, state, log: requestLog, faults });
  for (const entry of [...routes, ...(opts.extraRoutes ?? [])]) {
    await app.register(entry.plugin, { prefix: entry.prefix, state });
  }
  const host = opts.host ?? '127.0.0.1';
  const web = await startWebOrigin({
    host,
    port: opts.webPort ?? 0,
    state,
    log: requestLog,
    faults,
    delays,
  });
  app.addHook('onClose', async () => web.app.close());

  // The built app goes out byte for byte; its configuration only gains the web pages' origin.
  const appDir = resolve(opts.appDir ?? join(process.cwd(), 'dist'));
  let appOrigin = '';
  const configuration = () => servedConfiguration(appDir, web.url);
  addAppPagePolicy(app, () => contentSecurityPolicy(productOf(configuration()), appOrigin));
  app.get('/application.json', async (_request, reply) => {
    const text = configuration();
    if (text === null) return reply.code(404).send(fail(404, 'Not Found'));
    return reply.type('application/json; charset=utf-8').header('cache-control', 'no-store').send(text);
  });
  if (existsSync(appDir)) {
    await app.register(fastifyStatic, { root: appDir, prefix: '/' });
  }

  try {
    await app.listen({ host, port: opts.port ?? 0 });
  } catch (error) {
    await web.app.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  appOrigin = `http://127.0.0.1:${port}`;
  return {
    app,
    url: appOrigin,
    webUrl: web.url,
    state,
    get requests() {
      return requestLog.all();
    },
    requestLog,
    faults,
    close: () => app.close(),
  };
}
