import { isSecretHeader, isSecretParam } from './secret_mask';
import { rememberSecret } from './secret_registry';

export interface OutgoingRequest {
  url?: string;
  headers?: Readonly<Record<string, unknown>>;
  params?: Readonly<Record<string, unknown>>;
  data?: unknown;
}

/**
 * Remembers each secret a request carries: secret headers ("Bearer x" also as "x"), query and body fields of
 * secret names, and parameters of secret names written into the address, so their every later mention is masked.
 */
export function rememberRequestSecrets(request: OutgoingRequest): void {
  for (const [name, value] of Object.entries(request.headers ?? {})) {
    if (!isSecretHeader(name) || typeof value !== 'string') continue;
    rememberSecret(value);
    rememberSecret(value.replace(/^\s*\S+\s+/, ''));
  }
  for (const [name, value] of Object.entries(request.params ?? {})) {
    if (!isSecretParam(name)) continue;
    if (typeof value === 'string' || typeof value === 'number') rememberSecret(String(value));
  }
  for (const [name, value] of fieldsOf(request.data)) if (isSecretParam(name)) rememberSecret(value);
  const url = request.url ?? '';
  for (const match of url.matchAll(/[?#&;]([^=&#;?]*)=([^&#;]*)/g)) {
    const [, key = '', value = ''] = match;
    if (!isSecretParam(safeDecode(key))) continue;
    rememberSecret(value);
    rememberSecret(safeDecode(value));
  }
}

function fieldsOf(data: unknown): [string, string][] {
  if (data instanceof URLSearchParams) return [...data.entries()];
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    return [...data.entries()].filter((e): e is [string, string] => typeof e[1] === 'string');
  }
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return [];
  return Object.entries(data).filter((e): e is [string, string] => typeof e[1] === 'string');
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
