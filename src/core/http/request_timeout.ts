import { isObject } from '../util/is_object';

/**
 * A request whose time ran out: axios says "ETIMEDOUT", or "ECONNABORTED" with a time-out message (an abort has
 * the same code). Such a request may still have reached the server.
 */
export function isRequestTimeout(error: unknown): boolean {
  if (!isObject(error)) return false;
  const { code, message } = error;
  return (
    code === 'ETIMEDOUT' ||
    (code === 'ECONNABORTED' && typeof message === 'string' && /timeout/i.test(message))
  );
}
