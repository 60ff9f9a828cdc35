import type { FastifyRequest } from 'fastify';

function pick(source: unknown, name: string): unknown[] {
  if (!source || typeof source !== 'object' || Buffer.isBuffer(source)) return [];
  const v = (source as Record<string, unknown>)[name];
  if (v === undefined) return [];
  return Array.isArray(v) ? (v as unknown[]) : [v];
}

/** Every value a parameter has in the query and the body (form, JSON or multipart), as text. */
export function paramValues(request: FastifyRequest, name: string): string[] {
  return [...pick(request.query, name), ...pick(request.body, name)]
    .filter((v) => v === null || ['string', 'number', 'boolean'].includes(typeof v))
    .map((v) => String(v));
}

/** The first value of a parameter, body before query. */
export function param(request: FastifyRequest, name: string): string | undefined {
  const v = [...pick(request.body, name), ...pick(request.query, name)].find(
    (x) => typeof x === 'string' || typeof x === 'number',
  );
  return v === undefined ? undefined : String(v);
}
