import { describe, expect, it } from 'vitest';
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { promisify } from 'node:util';

const here = import.meta.dirname;

describe('stand-in tests', () => {
  it('leave nothing in the temporary folder', { timeout: 120_000 }, async () => {
    // This file is filtered out, since the child run would otherwise start itself again without
    // end.
    const files = readdirSync(here, { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.test.ts') && basename(f) !== basename(import.meta.filename))
      .map((f) => join('standin', f));
    const scratch = mkdtempSync(join(tmpdir(), 'standin-tests-'));
    try {
      const vitest = join(here, '..', 'node_modules', 'vitest', 'vitest.mjs');
      // The other stand-in test files, run apart with a temporary folder of their own to look into afterwards.
      await promisify(execFile)(
        process.execPath,
        [vitest, 'run', '--project', 'node', '--reporter=dot', ...files],
        { cwd: join(here, '..'), env: { ...process.env, TMPDIR: scratch }, maxBuffer: 16 * 1024 * 1024 },
      );
      // A failing child run rejects the awaited promise, so this check is reached only after those
      // tests passed.
      expect(readdirSync(scratch)).toEqual([]);
    } finally {
      rmSync(scratch, { recursive: true, force: true });
    }
  });
});
