import type { IncomingHttpHeaders } from 'node:http';

export interface LoggedRequest {
  seq: number;
  time: number;
  method: string;
  /** Path without the query. */
  path: string;
  /** The address as sent, query included. */
  url: string;
  query: Record<string, string | string[]>;
  headers: IncomingHttpHeaders;
  /** The start of the body as received (at most the log's `bodyBytesKept`), decoded as UTF-8. */
  rawBody: string;
  /** Bytes of body received; more than `rawBody` holds when `bodyTruncated`. */
  bodyBytes: number;
  /** Only the start of the body was kept (it was longer, or refused as too large). */
  bodyTruncated: boolean;
}

/** How much of each body the log keeps. */
export const BODY_KEPT_BYTES = 4096;

export interface RequestLogLimits {
  /** How many requests the log keeps. */
  count?: number;
  /** About how many bytes the kept requests may take together. */
  bytes?: number;
  /** How much of each body is kept (tests that compare whole uploads ask for more). */
  bodyBytes?: number;
}

/** The requests a stand-in received, newest last; bounded in count and bytes so a long `npm start` stays small. */
export class RequestLog {
  private entries: { request: LoggedRequest; size: number }[] = [];
  private bytes = 0;
  private seq = 0;
  private readonly countLimit: number;
  private readonly bytesLimit: number;
  readonly bodyBytesKept: number;

  constructor(limits: RequestLogLimits = {}) {
    this.countLimit = limits.count ?? 2000;
    this.bytesLimit = limits.bytes ?? 16 * 1024 * 1024;
    this.bodyBytesKept = limits.bodyBytes ?? BODY_KEPT_BYTES;
  }

  add(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const request = { seq: ++this.seq, ...entry };
    // Strings count twice: JavaScript keeps them as UTF-16.
    const size = 2 * JSON.stringify(request).length;
    this.entries.push({ request, size });
    this.bytes += size;
    let drop = 0;
    while (
      drop < this.entries.length - 1 &&
      (this.entries.length - drop > this.countLimit || this.bytes > this.bytesLimit)
    ) {
      this.bytes -= this.entries[drop]!.size;
      drop += 1;
    }
    if (drop > 0) this.entries.splice(0, drop);
    return request;
  }

  /** Bytes the kept requests take, as the log counts them. */
  get size(): number {
    return this.bytes;
  }

  all(): readonly LoggedRequest[] {
    return this.entries.map((e) => e.request);
  }

  find(filter: { method?: string; path?: string } = {}): LoggedRequest[] {
    return this.all().filter(
      (e) =>
        (!filter.method || e.method === filter.method.toUpperCase()) &&
        (!filter.path || e.path === filter.path),
    );
  }

  clear(): void {
    this.entries = [];
    this.bytes = 0;
  }
}

export function parseQuery(url: string): Record<string, string | string[]> {
  const i = url.indexOf('?');
  const out: Record<string, string | string[]> = {};
  if (i < 0) return out;
  for (const [k, v] of new URLSearchParams(url.slice(i + 1))) {
    const prev = out[k];
    out[k] = prev === undefined ? v : Array.isArray(prev) ? [...prev, v] : [prev, v];
  }
  return out;
}
