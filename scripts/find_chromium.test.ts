/*
 * Checks the browser lookup against real files in a temporary folder, with a hand-made environment
 * passed in so the machine's own PATH plays no part. The files are created while the module loads,
 * because the table of cases uses their paths directly. Each case lists folders in PATH order and
 * expects one exact path, or an empty string.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium } from './find_chromium.mjs';

const dir = mkdtempSync(join(tmpdir(), 'find-chromium-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function file(path: string, mode: number): string {
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, '#!/bin/sh\n');
  // Sets the permission bits explicitly, since the lookup depends on the execute bit.
  chmodSync(path, mode);
  return path;
}

const own = file(join(dir, 'own', 'chrome'), 0o755);
const second = file(join(dir, 'b', 'chromium-browser'), 0o755);
const first = file(join(dir, 'c', 'chromium'), 0o755);
file(join(dir, 'a', 'chromium'), 0o644); // not executable
mkdirSync(join(dir, 'd', 'chromium'), { recursive: true }); // a folder, not a program
const path = (...dirs: string[]) => dirs.map((d) => join(dir, d)).join(':');

describe('findChromium', () => {
  // In the third case folder b comes first on PATH yet c wins: the lookup tries one name in all
  // folders before it turns to the next name.
  it.each([
    ['CHROMIUM_PATH first', { CHROMIUM_PATH: own, PATH: path('c') }, own],
    [
      'a CHROMIUM_PATH that is not there falls back to PATH',
      { CHROMIUM_PATH: join(dir, 'gone'), PATH: path('c') },
      first,
    ],
    ['"chromium" anywhere on PATH before "chromium-browser"', { PATH: path('b', 'c') }, first],
    ['"chromium-browser" when there is no "chromium"', { PATH: path('b') }, second],
    ['no file that cannot run, no folder', { PATH: path('a', 'd', 'b') }, second],
    ['nothing found', { PATH: path('a', 'd') }, ''],
  ])('%s', (_, env, expected) => {
    expect(findChromium(env)).toBe(expected);
  });
});
