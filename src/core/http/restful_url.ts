/**
 * Fills the ":name" placeholders of a path from the parameters, in the parameters' order. Only a whole name is
 * replaced (":id" leaves ":idx" alone) and the value is URL-encoded, so a value can neither change the path's
 * structure nor open a new placeholder.
 */
export function restfulUrl(url: string, params: Readonly<Record<string, unknown>>): string {
  let result = url;
  for (const [key, value] of Object.entries(params)) {
    if (key === '') continue;
    const placeholder = new RegExp(`:${escapeRegExp(key)}(?![A-Za-z0-9_$])`, 'g');
    const encoded = encodeURIComponent(String(value));
    result = result.replace(placeholder, () => encoded);
  }
  return result;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
