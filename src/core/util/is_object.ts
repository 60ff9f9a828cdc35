/** A JSON object (not null, not a list): the shape every outside reply and asset is checked for first. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
