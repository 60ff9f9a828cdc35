import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// The map must stay short enough to read in one sitting and must never send a reader to a file that is gone.
const root = join(import.meta.dirname, '..');
const docPath = join(root, 'docs/architecture.md');
const MAX_BYTES = 10 * 1024;

const FILE_EXTENSION = /\.(tsx?|mts|mjs|js|json|md|html|sql|proto|ya?ml|jpg|png)$/;

/** Backticked names that read as paths: a slash or a file extension, no spaces; addresses ("/x", "a://b") are not. */
function namedPaths(markdown: string): string[] {
  const names = [...markdown.matchAll(/`([^`\s]+)`/g)].map((match) => match[1] ?? '');
  return names.filter(
    (name) =>
      !name.startsWith('/') && !name.includes('://') && (name.includes('/') || FILE_EXTENSION.test(name)),
  );
}

const SKIPPED = new Set(['node_modules', '.git', '.tmp', 'dist', 'dist-standin']);

function projectFiles(folder: string, into: string[] = []): string[] {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    if (SKIPPED.has(entry.name)) continue;
    const path = join(folder, entry.name);
    if (entry.isDirectory()) projectFiles(path, into);
    else into.push(relative(root, path));
  }
  return into;
}

/** A path exists; a pattern ("*" for any run of characters but "/") matches a file. */
function resolves(name: string, files: string[]): boolean {
  if (!name.includes('*')) return existsSync(join(root, name));
  const escaped = name.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]*');
  const pattern = name.includes('/') ? new RegExp(`^${escaped}`) : new RegExp(`(^|/)${escaped}$`);
  return files.some((file) => pattern.test(file));
}

/**
 * The paths of one line that lead nowhere. A bare file name belongs to a folder the same line names (the code map's
 * "`folder/`: ... `file.ts`"); on a line naming no folder it must exist somewhere in the tree. A pattern without a
 * folder may match anywhere.
 */
function missingOnLine(line: string, files: string[]): string[] {
  const paths = namedPaths(line);
  const folders = paths.filter((name) => name.endsWith('/') && !name.includes('*'));
  return paths.filter((name) => {
    if (name.includes('/') || name.includes('*')) return !resolves(name, files);
    if (folders.length === 0) return !files.some((file) => file === name || file.endsWith(`/${name}`));
    return !folders.some((folder) => resolves(folder + name, files));
  });
}

describe('docs/architecture.md', () => {
  const doc = readFileSync(docPath, 'utf8');

  it('stays a short map', () => {
    expect(Buffer.byteLength(doc)).toBeLessThanOrEqual(MAX_BYTES);
  });

  it('names only paths that exist', () => {
    const files = projectFiles(root);
    expect(namedPaths(doc).length).toBeGreaterThan(50);
    expect(doc.split('\n').flatMap((line) => missingOnLine(line, files))).toEqual([]);
  });

  it('reads paths, patterns and folders as paths, and addresses and code as not', () => {
    const sample =
      'see `src/core/`, `a.ts`, `*.fixtures.ts`, `src/features/*/`, `x.json`, ' +
      '`/__standin/pushes`, `http://a/b`, `__host.dev`, `npm test`, `listenTo`';
    expect(namedPaths(sample)).toEqual(['src/core/', 'a.ts', '*.fixtures.ts', 'src/features/*/', 'x.json']);
    const files = ['src/features/home/a.ts', 'e2e/x.fixtures.ts'];
    expect(['*.fixtures.ts', 'src/features/*/', 'src/gone/*/'].map((name) => resolves(name, files))).toEqual([
      true,
      true,
      false,
    ]);
    const tree = projectFiles(root);
    expect(missingOnLine('- `src/core/`: `trunk.ts`, `browser.ts`, `Carousel`', tree)).toEqual([
      'browser.ts',
    ]);
    expect(missingOnLine('see `browser.ts` and `owser.ts`', tree)).toEqual(['owser.ts']);
  });
});
