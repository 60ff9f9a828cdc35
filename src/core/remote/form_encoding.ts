/** A number the server expects as a real: whole values go out with ".0" ("12.0"), as the service parses them. */
export class Real {
  constructor(readonly value: number) {}

  toString(): string {
    const v = this.value;
    if (!Number.isFinite(v)) return String(v);
    if (Object.is(v, -0)) return '-0.0';
    // Exponent forms ("1e+21") already read as reals.
    return Number.isInteger(v) && !String(v).includes('e') ? `${v}.0` : String(v);
  }
}

export const real = (value: number): Real => new Real(value);

/** A value of a form body or a query; absent values go out as the bare key. */
export type FormValue = string | number | boolean | Real | null | undefined;
export type FormFields = Readonly<Record<string, FormValue>>;

/** Escapes as a URL query component: only A-Z a-z 0-9 - . _ ~ stay, a blank becomes "+". */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function valueText(key: string, value: Exclude<FormValue, null | undefined>): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`form field "${key}" is not a finite number`);
      return String(value);
    default:
      if (value instanceof Real) return value.toString();
      throw new TypeError(`form field "${key}" must be text, a number or a flag`);
  }
}

/**
 * Form bodies and query strings alike: key=value pairs in the fields' order joined by "&"; an absent value is the
 * bare key without "=".
 */
export function encodeForm(fields: FormFields): string {
  return Object.entries(fields)
    .map(([key, value]) =>
      value === null || value === undefined
        ? encodeQueryComponent(key)
        : `${encodeQueryComponent(key)}=${encodeQueryComponent(valueText(key, value))}`,
    )
    .join('&');
}

/** The fields without the keys whose value is absent: for parameters sent only when present. */
export function presentOnly(fields: FormFields): FormFields {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== null && v !== undefined));
}

/** A path with its query: after "?", or after "&" when the path already holds a "?"; no query, no mark. */
export function withQuery(path: string, fields: FormFields = {}): string {
  const query = encodeForm(fields);
  if (query === '') return path;
  return `${path}${path.includes('?') ? '&' : '?'}${query}`;
}
