import type { z } from 'zod';

/**
 * Reads a reply body (or a part of it) by its shape. A missing key reads as absent; a value of the wrong kind
 * fails with a TypeError naming the key, never with the value itself.
 */
export function readShape<S extends z.ZodType>(schema: S, value: unknown, what: string): z.output<S> {
  const parsed = schema.safeParse(value);
  if (parsed.success) return parsed.data;
  const issue = parsed.error.issues[0];
  const where = issue && issue.path.length > 0 ? ` at "${issue.path.join('.')}"` : '';
  throw new TypeError(`${what}: unexpected reply shape${where}: ${issue?.message ?? 'invalid'}`);
}
