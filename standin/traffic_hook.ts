import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import { PassThrough, type Readable } from 'node:stream';
import { EnvelopeError, fail } from './envelope';
import type { FaultTable } from './faults';
import { isControlPath } from './control_guard';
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

/** Answers a body over the limit, as fastify's own parsers do. */
export class BodyTooLarge extends EnvelopeError {
  constructor() {
    super(fail(413, 'Request body is too large'), 413);
  }
}

interface ReadBody {
  data: Buffer;
  /** Bytes received, counting those past the limit that were not kept. */
  received: number;
  tooLarge: boolean;
}

/**
 * Reads the body up to `limit` bytes. Past the limit it stops keeping data at once and lets the rest of the body
 * drain unread, so a refused body costs at most the limit in memory and the client still gets the answer.
 */
function readLimited(stream: Readable, declared: number, limit: number, kept: number): Promise<ReadBody> {
  if (declared > limit) {
    stream.resume();
    return Promise.resolve({ data: Buffer.alloc(0), received: 0, tooLarge: true });
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let received = 0;
    const stop = () => {
      stream.off('data', onData);
      stream.off('end', onEnd);
      stream.off('error', onError);
    };
    const onData = (chunk: Buffer | string) => {
      const bytes = Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk);
      received += bytes.length;
      if (received > limit) {
        stop();
        // Still flowing, with no reader: the rest goes nowhere.
        stream.resume();
        resolve({ data: head(chunks, kept), received, tooLarge: true });
        return;
      }
      chunks.push(bytes);
    };
    const onEnd = () => {
      stop();
      resolve({ data: Buffer.concat(chunks, received), received, tooLarge: false });
    };
    const onError = (error: Error) => {
      stop();
      reject(error);
    };
    stream.on('data', onData);
    stream.on('end', onEnd);
    stream.on('error', onError);
  });
}

function head(chunks: Buffer[], bytes: number): Buffer {
  const kept: Buffer[] = [];
  let length = 0;
  for (const chunk of chunks) {
    if (length >= bytes) break;
    kept.push(chunk.subarray(0, bytes - length));
    length += kept.at(-1)!.length;
  }
  return Buffer.concat(kept, length);
}

function keptText(data: Buffer, truncated: boolean, kept: number): string {
  const text = data.subarray(0, kept).toString('utf8');
  // A character cut in two at the end is dropped rather than shown as a replacement sign.
  return truncated ? text.replace(/\uFFFD$/, '') : text;
}

/**
 * Runs before every route, static files and the not-found answer included: reads the body (refusing one over
 * `bodyLimit` as soon as it gets there), logs the request with the start of its body, then applies the fault set
 * for its method and path.
 */
export function addTrafficHook(
  app: FastifyInstance,
  log: RequestLog,
  faults: FaultTable,
  delays: Delays,
  bodyLimit: number,
): void {
  app.addHook('preParsing', async (request: FastifyRequest, reply: FastifyReply, payload: Readable) => {
    const path = request.url.split('?')[0] ?? '/';
    if (isControlPath(path)) return payload;
    // A web-socket upgrade has no body stream; it is logged as it comes.
    const upgrade = typeof (payload as Partial<Readable> | undefined)?.on !== 'function';
    const body = upgrade
      ? { data: Buffer.alloc(0), received: 0, tooLarge: false }
      : await readLimited(payload, Number(request.headers['content-length']), bodyLimit, log.bodyBytesKept);
    const truncated = body.tooLarge || body.data.length > log.bodyBytesKept;
    log.add({
      time: Date.now(),
      method: request.method,
      path,
      url: request.url,
      query: parseQuery(request.url),
      headers: { ...request.headers },
      rawBody: keptText(body.data, truncated, log.bodyBytesKept),
      bodyBytes: body.received,
      bodyTruncated: truncated,
    });
    if (body.tooLarge) throw new BodyTooLarge();
    if (upgrade) return payload;
    const replay = new PassThrough();
    replay.end(body.data);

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
