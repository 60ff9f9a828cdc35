/** The address of a bundled asset named as the app names it ("assets/image/…"); the build serves `assets/` at its base. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^assets\//, '')}`;
}
