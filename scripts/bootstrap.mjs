#!/usr/bin/env node
// Plain-Node entry for `npm start`, `npm test` and `npm run bench`: installs what is missing, then runs.
// package.json's `overrides` let antd-mobile's nested packages (peer range React 16-18) take the project's React 19;
// `allowScripts` keeps @bufbuild/buf's postinstall skipped, as its launcher finds the platform binary without it.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync, readFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './find_chromium.mjs';
import { runProcessGroup } from './process_group.mjs';

/**
 * The root is the parent of this script's folder. Changing to it lets later relative paths, such
 * as `tsconfig.json`, `.` and `dist-standin/main.js`, resolve the same way whatever directory the
 * script was called from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
const bin = (name) => join(root, 'node_modules', '.bin', name);
/**
 * `getuid` does not exist on Windows; the optional call then gives undefined, which counts as not
 * root.
 */
const isRoot = process.getuid?.() === 0;

/**
 * Waits for the command and returns its exit status. A command that could not be started throws,
 * and one ended by a signal has a null status, which is reported as 1.
 */
function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...opts });
  if (r.error) throw r.error;
  return r.status ?? 1;
}

/**
 * Runs a step the following ones depend on: a non-zero status ends this whole process with that
 * same status, so code after a call may assume success. `env` is merged over `process.env` because
 * the spawn option replaces the environment, and PATH would be lost otherwise.
 */
function must(cmd, args, what, env) {
  console.log(`\n== ${what}`);
  const code = run(cmd, args, env ? { env: { ...process.env, ...env } } : {});
  if (code !== 0) {
    console.error(`${what} failed (exit ${code})`);
    process.exit(code);
  }
}

// Compares the lock's content, not its age: a fresh checkout (or a second work tree) has a newer file.
function ensurePackages() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  const stamp = join(root, 'node_modules', '.lock-stamp');
  const lockHash = existsSync(lock) ? createHash('sha256').update(readFileSync(lock)).digest('hex') : '';
  const installed = existsSync(stamp) ? readFileSync(stamp, 'utf8') : null;
  // Without npm's marker file an install is due in any case. With a stamp, only the hash decides;
  // without one, the file times do, so a lock modified after the marker triggers an install.
  const stale =
    !existsSync(marker) ||
    (installed !== null
      ? installed !== lockHash
      : existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs);
  if (stale) {
    // `npm ci` needs a lock and installs exactly what it lists; `npm install` covers a tree that
    // has none.
    must(
      'npm',
      existsSync(lock) ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'],
      'installing npm packages',
    );
  }
  // Reached only after a successful install or when none was needed, since `must` exits on
  // failure. If the stamp was absent but the file times looked current, writing it here moves
  // later runs to the hash comparison.
  if (installed !== lockHash) writeFileSync(stamp, lockHash);
}

/**
 * `fc-list` can succeed without matching a font, so its output is checked as well as its status.
 * Where the command is not installed the status is null and the answer is false.
 */
function hasCjkFont() {
  const r = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.trim().length > 0;
}

/**
 * The entries of `missing` double as Debian package names, so they serve both the printed hint and
 * the apt-get call. Only root gets as far as installing.
 */
function ensureBrowser() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return;
  if (!isRoot) {
    console.error(
      `Browser tests need Debian's ${missing.join(' and ')} (a headless browser and a font that shows Chinese).\n` +
        `Install them with: sudo apt-get install -y ${missing.join(' ')}  (or set CHROMIUM_PATH to a chromium binary).`,
    );
    process.exit(1);
  }
  must('apt-get', ['update', '-qq'], 'updating Debian package lists');
  // `fontconfig` comes along because it provides the `fc-list` command that `hasCjkFont` runs.
  must('apt-get', ['install', '-y', '-qq', ...missing, 'fontconfig'], `installing ${missing.join(', ')}`, {
    DEBIAN_FRONTEND: 'noninteractive',
  });
}

function build() {
  must(bin('vite'), ['build', '--logLevel', 'warn'], 'building the app');
  must(
    bin('vite'),
    ['build', '--ssr', 'standin/main.ts', '--outDir', 'dist-standin', '--logLevel', 'warn'],
    'building the stand-in back-end',
  );
}

function summary(file) {
  try {
    const r = JSON.parse(readFileSync(file, 'utf8'));
    console.log(
      `\ntests: ${r.numPassedTests} passed, ${r.numFailedTests} failed, ${r.numPendingTests + r.numTodoTests} skipped`,
    );
  } catch {
    /* the runner's own output already says what happened */
  }
}

// Each bench group holds one bench named "baseline..."; every other bench is reported as a ratio to it.
// A group named "..., 100 fixes per run" also gets its rate in fixes per second.
function benchSummary(file) {
  let report;
  try {
    report = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return;
  }
  console.log('\n== ratios against the baseline of the same run');
  for (const f of report.files ?? []) {
    for (const g of f.groups ?? []) {
      const base = g.benchmarks.find((b) => b.name.startsWith('baseline'));
      // For a group named "parse, 100 fixes per run" this captures "100" and "fixes"; a bench at
      // 250 runs per second is then shown as 25,000 fixes/s.
      const per = /(\d+) (\w+) per run/.exec(g.fullName);
      for (const b of g.benchmarks) {
        if (b === base) continue;
        // These are ratios of time per run, so above 1 means slower: a mean of 6 ms against a
        // baseline of 2 ms prints 3.0x.
        const ratio = base
          ? `${(b.mean / base.mean).toFixed(1)}x the baseline (median ${(b.median / base.median).toFixed(1)}x)`
          : 'no baseline';
        const rate = per
          ? `, ${Math.round(b.hz * Number(per[1])).toLocaleString('en')} ${per[2]}/s`
          : `, ${Math.round(b.hz)} runs/s`;
        console.log(`${g.fullName} > ${b.name}: ${ratio}${rate}`);
      }
    }
  }
}

const mode = process.argv[2];
// Comes before the modes because each of them runs a tool from node_modules/.bin.
ensurePackages();
if (mode === 'test') {
  ensureBrowser();
  must(bin('tsc'), ['-p', 'tsconfig.json', '--noEmit'], 'type check');
  must(bin('eslint'), ['.', '--max-warnings', '0'], 'lint');
  must(bin('prettier'), ['--check', '--log-level', 'warn', '.'], 'format check');
  build();
  mkdirSync(join(root, '.tmp'), { recursive: true });
  const out = join(root, '.tmp', 'vitest.json');
  console.log('\n== unit and browser tests');
  // Uses `run`, not `must`, so that failing tests still get their summary before the process exits
  // with the runner's status.
  const code = run(bin('vitest'), [
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile=${out}`,
    ...process.argv.slice(3),
  ]);
  summary(out);
  process.exit(code);
} else if (mode === 'start') {
  build();
  runProcessGroup(process.execPath, ['dist-standin/main.js', ...process.argv.slice(3)]);
} else if (mode === 'bench') {
  mkdirSync(join(root, '.tmp'), { recursive: true });
  const out = join(root, '.tmp', 'bench.json');
  must(
    bin('vitest'),
    ['bench', '--run', '--project', 'node', `--outputJson=${out}`, ...process.argv.slice(3)],
    'benchmarks',
  );
  benchSummary(out);
} else {
  console.error('usage: bootstrap.mjs start|test|bench');
  process.exit(2);
}
