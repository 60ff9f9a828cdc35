import type { FastifyInstance } from 'fastify';
import { CONTROL_HEADER, CONTROL_PREFIX } from './prefixes';

const WRITES = new Set(['POST', 'PUT', 'DELETE', 'PATCH']);

export function isControlPath(path: string): boolean {
  return path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`);
}

/**
 * Refuses a write to the control API without its header (403), before any body is read. The route the request
 * reached decides, so a path spelt with escapes ("/%5F%5Fstandin/...") is a control path too.
 */
export function addControlGuard(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!WRITES.has(request.method) || !isControlPath(request.routeOptions.url ?? '')) return;
    if (request.headers[CONTROL_HEADER] === '1') return;
    return reply
      .code(403)
      .send({ error: `a write to the control API needs the header ${CONTROL_HEADER}: 1` });
  });
}
