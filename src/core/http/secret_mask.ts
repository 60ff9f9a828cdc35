/** Keeps the session token out of log lines and error texts. */

export const secretMask = '***';

/** Headers whose values are secrets. */
const secretHeaders = new Set(['token', 'auth']);

export function isSecretHeader(name: string): boolean {
  return secretHeaders.has(name.trim().toLowerCase());
}

/** The whole value of a secret header; in any other header, the session token wherever it stands. */
export function maskHeaderValue(name: string, value: string, token?: string | null): string {
  return isSecretHeader(name) ? secretMask : maskText(value, token);
}

/** Masks the query parameters named "token" and any whose value is the session token. */
export function maskUri(uri: string, token?: string | null): string {
  const hashAt = uri.indexOf('#');
  const beforeHash = hashAt < 0 ? uri : uri.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : uri.slice(hashAt);
  const queryAt = beforeHash.indexOf('?');
  if (queryAt < 0) return maskText(uri, token);
  const query = beforeHash
    .slice(queryAt + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      const key = pair.slice(0, eq);
      return isSecretParam(decodeSafe(key), decodeSafe(pair.slice(eq + 1)), token)
        ? `${key}=${secretMask}`
        : pair;
    })
    .join('&');
  return maskText(`${beforeHash.slice(0, queryAt + 1)}${query}${hash}`, token);
}

/** Replaces every occurrence of the token (plain or URL-encoded) and every "token=" query value in a free text. */
export function maskText(text: string, token?: string | null): string {
  let result = text.replace(/([?&;]token=)[^&#\s"']*/gi, `$1${secretMask}`);
  if (token) {
    for (const form of new Set([token, encodeURIComponent(token)]))
      result = result.split(form).join(secretMask);
  }
  return result;
}

function isSecretParam(key: string, value: string, token?: string | null): boolean {
  return key.trim().toLowerCase() === 'token' || (!!token && value === token);
}

function decodeSafe(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}
