import { z } from 'zod';

export const faultSchema = z.object({
  /** Upper-case method, or "*" (the default) for any. */
  method: z.string().default('*'),
  /** The whole path without the query, prefix included, e.g. "/tovan/login". */
  path: z.string().startsWith('/'),
  /** HTTP status of the reply. Alone it answers an envelope of that status with the reason phrase. */
  httpStatus: z.number().int().min(100).max(599).optional(),
  /** A non-success envelope instead of the route's reply (HTTP 200 unless httpStatus says otherwise). */
  envelope: z.object({ status: z.number().int(), description: z.string() }).optional(),
  /** A reply body that is not JSON, sent as is. */
  body: z.string().optional(),
  contentType: z.string().default('text/html; charset=utf-8'),
  /** Wait this long before answering (or before the route runs when nothing else is set). */
  delayMs: z.number().int().min(0).optional(),
  /** Destroy the connection without an answer. */
  drop: z.boolean().optional(),
  /** Only for the next N matching requests; until cleared when absent. */
  times: z.number().int().min(1).optional(),
});

export type FaultInput = z.input<typeof faultSchema>;
export type Fault = z.output<typeof faultSchema>;

/** Faults set per route (method + path). */
export class FaultTable {
  private readonly faults = new Map<string, Fault>();

  set(input: FaultInput): Fault {
    const fault = faultSchema.parse(input);
    fault.method = fault.method.toUpperCase();
    this.faults.set(key(fault.method, fault.path), fault);
    return fault;
  }

  clear(method?: string, path?: string): void {
    if (path === undefined) this.faults.clear();
    else this.faults.delete(key((method ?? '*').toUpperCase(), path));
  }

  list(): Fault[] {
    return [...this.faults.values()];
  }

  /** The fault of a request, counting one use of it. */
  take(method: string, path: string): Fault | undefined {
    const k = [key(method.toUpperCase(), path), key('*', path)].find((x) => this.faults.has(x));
    if (k === undefined) return undefined;
    const fault = this.faults.get(k)!;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(k);
    }
    return fault;
  }
}

function key(method: string, path: string): string {
  return `${method} ${path}`;
}
