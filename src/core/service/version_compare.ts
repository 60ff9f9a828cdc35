function part(parts: readonly string[], index: number, text: string): number {
  const value = parts[index];
  // A missing part counts as 0, so "1.2" is "1.2.0".
  if (value === undefined) return 0;
  if (!/^\d+$/.test(value)) throw new Error(`version "${text}": part ${index + 1} is not a whole number`);
  return Number.parseInt(value, 10);
}

/**
 * Whether `remote` is newer than `current`: the first three dot-separated parts compare as whole numbers, in
 * order, and the first that differs decides. Later parts are never read; a lower version is never newer.
 */
export function isNewerVersion(current: string, remote: string): boolean {
  if (remote === current) return false;
  const currentParts = current.split('.');
  const remoteParts = remote.split('.');
  for (let index = 0; index < 3; index++) {
    const mine = part(currentParts, index, current);
    const theirs = part(remoteParts, index, remote);
    if (theirs !== mine) return theirs > mine;
  }
  return false;
}
