import axios from 'axios';

const mask = '***';

function masked(text: unknown, secret: string): unknown {
  if (typeof text !== 'string') return text;
  let result = text;
  for (const form of new Set([secret, encodeURIComponent(secret)])) result = result.split(form).join(mask);
  return result;
}

/**
 * A transport failure of a request whose address carried a secret: the client's own error, passed on, but with
 * the address masked and the raw request dropped, so printing the error cannot show the secret.
 */
export function scrubSecretAddress(error: unknown, secret: string): unknown {
  if (!secret || !axios.isAxiosError(error)) return error;
  if (error.config) error.config.url = masked(error.config.url, secret) as string | undefined;
  error.message = masked(error.message, secret) as string;
  if (error.stack) error.stack = masked(error.stack, secret) as string;
  error.request = undefined;
  if (error.response) {
    error.response.config = error.config ?? error.response.config;
    error.response.request = undefined;
  }
  return error;
}
