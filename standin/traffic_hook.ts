import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import { PassThrough, type Readable } from 'node:stream';
import { fail } from './envelope';
import type { FaultTable } from './faults';
import { CONTROL_PREFIX } from './prefixes';
import { parseQuery, type RequestLog } from './request_log';

/** Sleeps that end early when the stand-in closes. */
export class Delays {
  private readonly pending = new Set<() => void>();

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.pending.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.pending.add(done);
    });
  }

  cancelAll(): void {
    for (const done of [...this.pending]) done();
  }
}

async function readAll(stream: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream)
    chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as string));
  return Buffer.concat(chunks);
}

/**
 * Runs before every route, static files and the not-found answer included: logs the request with its raw body,
 * then applies the fault set for its method and path.
 */
export function addTrafficHook(
  app: FastifyInstance,
  log: RequestLog,
  faults: FaultTable,
  delays: Delays,
): void {
  app.addHook('preParsing', async (request: FastifyRequest, reply: FastifyReply, payload: Readable) => {
    const path = request.url.split('?')[0] ?? '/';
    if (path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`)) return payload;
    const raw = await readAll(payload);
    log.add({
      time: Date.now(),
      method: request.method,
      path,
      url: request.url,
      query: parseQuery(request.url),
      headers: { ...request.headers },
      rawBody: raw.toString('utf8'),
      rawBytes: raw,
    });
    const replay = new PassThrough();
    replay.end(raw);

    const fault = faults.take(request.method, path);
    if (!fault) return replay;
    if (fault.delayMs) await delays.wait(fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return replay;
    }
    if (fault.body !== undefined) {
      void reply
        .code(fault.httpStatus ?? 200)
        .type(fault.contentType)
        .send(fault.body);
    } else if (fault.envelope) {
      void reply.code(fault.httpStatus ?? 200).send(fault.envelope);
    } else if (fault.httpStatus !== undefined) {
      void reply
        .code(fault.httpStatus)
        .send(fail(fault.httpStatus, STATUS_CODES[fault.httpStatus] ?? 'Error'));
    }
    // Only a delay: the route answers after it.
    return replay;
  });
}
