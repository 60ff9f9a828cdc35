/**
 * The address of a message's web page: `path` joined under the service's web-page base with one "/" between,
 * resolved by URL parsing against the app's own address. Anything that would leave the base's origin ("//host/x",
 * "@host/x", a scheme of its own) gives none.
 */
export function webPageUnder(
  placeholder: string | undefined,
  path: unknown,
  appAddress: string | undefined,
): string | undefined {
  if (placeholder === undefined || typeof path !== 'string') return undefined;
  let base: URL;
  let joined: URL;
  try {
    base = new URL(placeholder, appAddress);
    const root = base.href.replace(/\/+$/, '');
    joined = new URL(`${root}/${path.replace(/^\/+/, '')}`);
  } catch {
    return undefined;
  }
  if (joined.origin !== base.origin || joined.username !== '' || joined.password !== '') return undefined;
  const under = base.pathname.replace(/\/+$/, '') + '/';
  if (!joined.pathname.startsWith(under)) return undefined;
  return joined.href;
}
