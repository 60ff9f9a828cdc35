/** Keeps secrets out of log lines and error texts. */
import { rememberSecret, secretPattern } from './secret_registry';

export const secretMask = '***';

/** Headers whose values are secrets, compared without case. */
const secretHeaders = new Set(['token', 'auth', 'authorization']);
/** Query and form parameters whose values are secrets ("value" carries the token of the token check). */
const secretParams = new Set(['token', 'value', 'password', 'auth']);

export function isSecretHeader(name: string): boolean {
  return secretHeaders.has(name.trim().toLowerCase());
}

export function isSecretParam(name: string): boolean {
  return secretParams.has(name.trim().toLowerCase());
}

/** The whole value of a secret header; in any other header, every known secret wherever it stands. */
export function maskHeaderValue(name: string, value: string, token?: string | null): string {
  return isSecretHeader(name) ? secretMask : maskText(value, token);
}

/** Masks the query and fragment parameters of secret names, then every known secret in the address. */
export function maskUri(uri: string, token?: string | null): string {
  return maskText(uri.replace(/([?#&;])([^=&#;?]*)=([^&#;]*)/g, maskPair), token);
}

function maskPair(pair: string, separator: string, key: string): string {
  return isSecretParam(decodeSafe(key)) ? `${separator}${key}=${secretMask}` : pair;
}

// A parameter of a secret name in an address quoted anywhere in a text.
const secretParamInText = /([?&;#](?:token|value|password|auth)=)[^&#\s"']*/gi;
// A JSON member of a secret name, as a body quoted in an error text shows it.
const secretJsonMember = /("(?:token|password|auth|authorization)"\s*:\s*")(?:[^"\\]|\\.)*"/gi;
// JSON.parse quotes an excerpt of the text it failed on: a reply body is never logged, not even in part.
const jsonExcerpt = /(, )((?:\.\.\.)?".*?"(?:\.\.\.)?)( is not valid JSON)/g;

/**
 * Replaces every known secret (raw or encoded, see `secret_registry.ts`), every parameter of a secret name, every
 * secret JSON member and every JSON.parse excerpt of a body in a free text. The token given is remembered too.
 */
export function maskText(text: string, token?: string | null): string {
  rememberSecret(token);
  const result = text
    .replace(secretParamInText, `$1${secretMask}`)
    .replace(secretJsonMember, `$1${secretMask}"`)
    .replace(jsonExcerpt, `$1"${secretMask}"$3`);
  const secrets = secretPattern();
  return secrets ? result.replace(secrets, secretMask) : result;
}

function decodeSafe(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}
