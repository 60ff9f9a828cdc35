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
  return staysUnder(base, joined) ? joined.href : undefined;
}

/** True when `page` is on the origin of `base`, without credentials, and at or below its folder. */
export function staysUnder(base: URL, page: URL): boolean {
  if (page.origin !== base.origin || page.username !== '' || page.password !== '') return false;
  const folder = base.pathname.replace(/\/+$/, '');
  return page.pathname === folder || page.pathname.startsWith(folder + '/');
}
