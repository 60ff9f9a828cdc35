import type { FastifyPluginAsync } from 'fastify';
import { ZodError } from 'zod';
import type { FaultTable } from './faults';
import type { RequestLog } from './request_log';
import type { StandinState } from './state';

export interface ControlContext {
  state: StandinState;
  log: RequestLog;
  faults: FaultTable;
}

/** The test control API (own prefix): request log, faults and the SMS codes sent. */
export const controlRoutes: FastifyPluginAsync<ControlContext> = async (app, { state, log, faults }) => {
  app.get('/requests', async (request) => {
    const { method, path } = request.query as { method?: string; path?: string };
    // A filter missing from the query is passed on as undefined.
    return log.find({ method, path });
  });
  app.delete('/requests', async () => {
    log.clear();
    return {};
  });

  app.get('/faults', async () => faults.list());
  app.post('/faults', async (request, reply) => {
    try {
      // The cast skips type checking, so validation is left to `set`: its `ZodError` becomes a 400
      // with the issues, and other errors go on to Fastify.
      return faults.set(request.body as never);
    } catch (e) {
      if (e instanceof ZodError) return reply.code(400).send({ error: e.issues });
      throw e;
    }
  });
  app.delete('/faults', async (request) => {
    const { method, path } = request.query as { method?: string; path?: string };
    faults.clear(method, path);
    return {};
  });

  app.get('/sms-code', async (request, reply) => {
    const { phone } = request.query as { phone?: string };
    // A missing or empty `phone` gets the same 404 as a phone without a code.
    const code = phone ? state.lastSmsCode(phone) : undefined;
    return code === undefined
      ? reply.code(404).send({ error: 'no valid code sent to this phone' })
      : { phone, code };
  });
};
