import { isObject } from '../../core/util/is_object';

/** The body as a map; a body of any other kind (or none) fails the call with a plain error. */
export function bodyMap(body: unknown, what: string): Record<string, unknown> {
  if (!isObject(body)) throw new TypeError(`${what}: the reply has no body map`);
  return body;
}

/** The body's "list" as sent; absent when the body has none. */
export function bodyList(body: unknown, what: string): unknown {
  return bodyMap(body, what).list ?? null;
}

/** The body's "id" of a new record: a whole number, or absent. */
export function bodyId(body: unknown, what: string): number | null {
  const id = bodyMap(body, what).id;
  if (id === undefined || id === null) return null;
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError(`${what}: "id" is not an integer`);
  return id;
}
