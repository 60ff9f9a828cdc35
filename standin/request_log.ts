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
  /** The body as received, decoded as UTF-8. */
  rawBody: string;
  rawBytes: Buffer;
}

/** The requests a stand-in received, newest last; bounded so a long `npm start` stays small. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  constructor(private readonly limit = 2000) {}

  add(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const logged = { seq: ++this.seq, ...entry };
    this.entries.push(logged);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    return logged;
  }

  all(): readonly LoggedRequest[] {
    return this.entries;
  }

  find(filter: { method?: string; path?: string } = {}): LoggedRequest[] {
    return this.entries.filter(
      (e) =>
        (!filter.method || e.method === filter.method.toUpperCase()) &&
        (!filter.path || e.path === filter.path),
    );
  }

  clear(): void {
    this.entries = [];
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
