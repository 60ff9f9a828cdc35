import { isObject } from '../../core/util/is_object';

/** A reply body read as a map; anything else reads as an empty one. */
export function replyMap(value: unknown): Record<string, unknown> {
  return isObject(value) ? value : {};
}

export function textOf(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
}

export function intOf(map: Record<string, unknown>, key: string): number | undefined {
  const value = map[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** A number or text shown as it came; absent otherwise. */
export function shownOf(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}
