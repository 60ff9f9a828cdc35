// Gzip size of each entry of the built app, read from dist/.vite/manifest.json: the JS the page loads before it
// shows its first page (the entry, its static imports and the start-up modules it imports at once), everything it
// can load later (dynamic imports, the storage worker and SQLite's wasm), chunk by chunk, against the budget for
// the initial load. The benches time the gzip itself against reading the same files, so the runner has a ratio;
// the sizes are the figures.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import buildAppIfMissing from '../e2e/global_setup';

interface Chunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  assets?: string[];
}

const DIST = join(process.cwd(), 'dist');
/** The initial load of each entry must stay under this, gzipped. */
const BUDGET_KB = 200;
const PHONE = 'phone.html';
const ENTRIES = [PHONE, 'index.html'];
/**
 * The modules each entry imports at once, before the first page is up, in pieces of their own so that no one
 * task runs them all: part of the initial load, though not static imports.
 */
const START_UP: Record<string, string[]> = {
  [PHONE]: ['src/shell/startup/startup.ts', 'src/shell/startup/show_root_view.tsx'],
  'index.html': [
    'src/shell/dev/simulated_phone.tsx',
    'src/shell/startup/startup.ts',
    'src/shell/startup/show_root_view.tsx',
  ],
};

let manifest: Record<string, Chunk> = {};

/** The manifest keys reached from `key` by static imports, `key` first. */
function staticClosure(key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const next of manifest[key]?.imports ?? []) staticClosure(next, seen);
  return seen;
}

/** Files of the initial load, and of everything the entry can load. */
function entryFiles(entry: string): { initial: string[]; later: string[] } {
  const initialKeys = new Set<string>();
  for (const key of [entry, ...(START_UP[entry] ?? [])]) {
    if (!manifest[key]) throw new Error(`no chunk ${key} in the manifest`);
    staticClosure(key, initialKeys);
  }
  const initial = [...initialKeys].flatMap((k) => [manifest[k]!.file, ...(manifest[k]!.css ?? [])]);
  const all = new Set<string>();
  const pending = [entry];
  while (pending.length) {
    const key = pending.pop()!;
    if (all.has(key)) continue;
    all.add(key);
    const chunk = manifest[key];
    if (!chunk) continue;
    pending.push(...(chunk.imports ?? []), ...(chunk.dynamicImports ?? []));
    // Assets such as the worker script are manifest keys of their own when they are chunks.
    for (const asset of chunk.assets ?? []) {
      const owner = Object.keys(manifest).find((k) => manifest[k]!.file === asset);
      if (owner) pending.push(owner);
    }
  }
  const files = new Set(
    [...all].flatMap((k) => [manifest[k]!.file, ...(manifest[k]!.css ?? []), ...(manifest[k]!.assets ?? [])]),
  );
  return { initial: [...new Set(initial)], later: [...files].filter((f) => !initial.includes(f)) };
}

const read = (file: string) => readFileSync(join(DIST, file));
const gzipKb = (file: string) => gzipSync(read(file)).length / 1024;
const kb = (n: number) => `${n.toFixed(1)} KB`;

beforeAll(() => {
  buildAppIfMissing();
  manifest = JSON.parse(readFileSync(join(DIST, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>;
});

afterAll(() => {
  for (const entry of ENTRIES) {
    const { initial, later } = entryFiles(entry);
    const initialKb = initial.reduce((sum, f) => sum + gzipKb(f), 0);
    const laterKb = later.reduce((sum, f) => sum + gzipKb(f), 0);
    // The dev entry carries the simulated host on top of the phone's code and is held to the same budget.
    const verdict = `${initialKb <= BUDGET_KB ? 'within' : 'OVER'} the ${BUDGET_KB} KB budget`;
    console.log(
      [
        `${entry}: initial JS ${kb(initialKb)} gzip (${verdict}), everything ${kb(initialKb + laterKb)} gzip`,
        ...initial.map((f) => `  initial  ${kb(gzipKb(f)).padStart(9)}  ${f}`),
        ...later.map((f) => `  later    ${kb(gzipKb(f)).padStart(9)}  ${f}`),
      ].join('\n'),
    );
  }
});

describe('gzip of the phone entry’s initial JS', () => {
  const files = () => entryFiles(PHONE).initial;
  bench('baseline: reading the same files', () => void files().map(read));
  bench('gzip of the initial chunks', () => void files().map((f) => gzipSync(read(f))));
});
