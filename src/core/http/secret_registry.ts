/**
 * The secrets this process has sent or been handed (session tokens, tokens in headers, queries and paths,
 * passwords), so every log line and error text can be cleaned of them in whatever form they were written.
 */

/** Enough for the tokens of a long run (a login or token check adds one); the oldest goes first. */
const MAX_SECRETS = 64;
/** Shorter values would mask ordinary words and numbers; they are still masked where a secret name stands. */
export const MIN_SECRET_LENGTH = 6;

const secrets = new Set<string>();
let pattern: RegExp | null = null;

/** Keeps a value as a secret from now on; empty, short and non-text values are ignored. */
export function rememberSecret(value: unknown): void {
  if (typeof value !== 'string' || value.length < MIN_SECRET_LENGTH) return;
  if (secrets.has(value)) {
    // Most recently seen last, so the bound drops the one unused longest.
    secrets.delete(value);
    secrets.add(value);
    return;
  }
  secrets.add(value);
  if (secrets.size > MAX_SECRETS) secrets.delete(secrets.values().next().value as string);
  pattern = null;
}

/**
 * One expression that finds every remembered secret raw or escaped: each character may stand as itself or as
 * its UTF-8 percent escapes in either case (once or twice encoded), a blank also as "+", a "/" also as "\/".
 */
export function secretPattern(): RegExp | null {
  if (pattern === null && secrets.size > 0) {
    const alternatives = [...secrets].sort((a, b) => b.length - a.length).map(anyEncoding);
    pattern = new RegExp(alternatives.join('|'), 'g');
  }
  return pattern;
}

function anyEncoding(secret: string): string {
  let out = '';
  for (const char of secret) {
    const forms = [escapeRegExp(char)];
    if (char === ' ') forms.push('\\+');
    if (char === '/') forms.push('\\\\/');
    const escapes = [...new TextEncoder().encode(char)].map((byte) => `%(?:25)?${hexEitherCase(byte)}`);
    forms.push(escapes.join(''));
    out += `(?:${forms.join('|')})`;
  }
  return out;
}

function hexEitherCase(byte: number): string {
  return [...byte.toString(16).toUpperCase().padStart(2, '0')]
    .map((digit) => (/[A-F]/.test(digit) ? `[${digit}${digit.toLowerCase()}]` : digit))
    .join('');
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}
