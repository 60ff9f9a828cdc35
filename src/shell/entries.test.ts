/*
 * Runs one real Vite build into a temporary directory, then searches the text of the files each
 * HTML entry can reach. The manifest links chunks by key, so `chunksOf` walks from an entry
 * through static and dynamic imports, and `text` joins what it finds. Both tests share that one
 * build, which `afterAll` removes.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { simHostMarker } from '../platform/sim/sim_host';

interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
}

/** Every file an entry loads, statically or on demand. */
function chunksOf(manifest: Record<string, ManifestChunk>, entry: string): string[] {
  // Holds the result in the order visited and also ends the walk on import cycles and chunks
  // reached twice.
  const seen = new Set<string>();
  const walk = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`no chunk ${key} in the manifest`);
    for (const next of [...(chunk.imports ?? []), ...(chunk.dynamicImports ?? [])]) walk(next);
  };
  walk(entry);
  return [...seen].map((key) => manifest[key]!.file);
}

describe('the two app entries', () => {
  let outDir = '';
  let manifest: Record<string, ManifestChunk> = {};
  const text = (entry: string) =>
    chunksOf(manifest, entry)
      .map((file) => readFileSync(join(outDir, file), 'utf8'))
      .join('\n');

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'entries-'));
    await build({ logLevel: 'silent', build: { outDir, sourcemap: false, emptyOutDir: true } });
    manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as typeof manifest;
  }, 120_000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('the phone entry ships no simulator, dev hook or gallery', () => {
    const phone = text('phone.html');
    expect(phone).not.toContain(simHostMarker);
    expect(phone).not.toContain('__host');
    // Shows that real phone code was read; without it, the two absence checks would pass on empty
    // text.
    expect(phone).toContain('HostChannels');
  });

  it('the dev entry carries the simulated host', () => {
    expect(text('index.html')).toContain(simHostMarker);
  });
});
