import type { FastifyInstance } from 'fastify';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Every answer: no type sniffing, and no address of the page sent on as referrer. */
export function addCommonHeaders(app: FastifyInstance): void {
  // Set as the request comes, so an answer made early (a planted fault) carries them too.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
  });
}

/** The app's pages ("/" and the HTML entries) also get the policy built from the configuration they run with. */
export function addAppPagePolicy(app: FastifyInstance, policy: () => string): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    if (path === '/' || path.endsWith('.html')) reply.header('content-security-policy', policy());
  });
}

function originOf(address: unknown, base: string): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  try {
    const url = new URL(address, base);
    return url.origin === 'null' ? null : url.origin;
  } catch {
    return null;
  }
}

/**
 * The app may run its own scripts and workers, compile its SQLite wasm, reach the configured API, socket and
 * object-store origins, and frame only the configured web pages' origins; nothing may frame the app.
 */
export function contentSecurityPolicy(product: unknown, appOrigin: string): string {
  const config = isObject(product) ? product : {};
  const servers = Array.isArray(config.servers) ? config.servers : [];
  const connect = new Set<string>(["'self'"]);
  for (const server of servers) if (isObject(server)) add(connect, originOf(server.baseUrl, appOrigin));
  const socket = originOf(config.websocket, appOrigin);
  if (socket) add(connect, socket.replace(/^http/, 'ws'));
  const store = originOf(config.oss_endpoint, appOrigin);
  add(connect, store);
  const frames = new Set<string>();
  if (isObject(config.webview))
    for (const value of Object.values(config.webview)) add(frames, originOf(value, appOrigin));
  // The app's own origin is never a web page's: framed, such a page would hold the app's rights.
  frames.delete(appOrigin);
  const images = new Set<string>(["'self'", 'data:', 'blob:']);
  add(images, store);
  const list = (set: Set<string>) => (set.size ? [...set].join(' ') : "'none'");
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list(images)}`,
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    `connect-src ${list(connect)}`,
    `frame-src ${list(frames)}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function add(set: Set<string>, origin: string | null): void {
  if (origin) set.add(origin);
}
