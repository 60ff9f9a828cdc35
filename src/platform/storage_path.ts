/**
 * Storage paths are absolute and "/"-separated in the storage's own namespace. Parent references are refused so
 * that a path built from outside input can never reach beyond the storage root.
 */
export function storagePathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new Error(`storage path must be absolute: "${path}"`);
  const segments = path.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.includes('..')) throw new Error(`storage path must not contain "..": "${path}"`);
  return segments;
}

/** Joins a folder path and names into one absolute path ("/a" + "b" → "/a/b"). */
export function joinStoragePath(folder: string, ...names: string[]): string {
  return (
    '/' +
    [...storagePathSegments(folder), ...names.flatMap((n) => n.split('/').filter((s) => s !== ''))].join('/')
  );
}
