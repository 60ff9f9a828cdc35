/** A placeholder origin for reading a configured path that has none; it never leaves this function. */
const PATH_BASE = 'http://path.invalid';

function typeText(type: unknown): string {
  if (typeof type === 'string') return type;
  if (typeof type === 'number' || typeof type === 'boolean') return String(type);
  return '';
}

/**
 * The device's detail page: the configured address with "type" set as a query parameter, encoded, after any query
 * the address already has. A configured path stays a path.
 */
export function deviceDetailAddress(configured: string, type: unknown): string {
  const absolute = /^[a-z][a-z0-9+.-]*:/i.test(configured);
  const url = new URL(configured, PATH_BASE);
  url.searchParams.set('type', typeText(type));
  return absolute ? url.href : `${url.pathname}${url.search}${url.hash}`;
}
