import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

// `npm start` as a user meets it: the built stand-in run under the bootstrap's process group.
const root = join(import.meta.dirname, '..');
const runner = pathToFileURL(join(root, 'scripts', 'process_group.mjs')).href;
/**
 * Passed to node with `-e`, so there is no script path in `process.argv`: index 1 is already the
 * entry to run, and its arguments follow.
 */
const supervise = `import { runProcessGroup } from '${runner}'; runProcessGroup(process.execPath, process.argv.slice(1));`;

let work: string;
let standinEntry: string;
/** A child that starts a grandchild of its own, as a server that forks would. */
let forkingEntry: string;

beforeAll(() => {
  // Inside the project, so the built entry finds node_modules.
  mkdirSync(join(root, '.tmp'), { recursive: true });
  work = mkdtempSync(join(root, '.tmp', 'start-stop-'));
  const built = spawnSync(
    join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--ssr', 'standin/main.ts', '--outDir', join(work, 'standin'), '--logLevel', 'error'],
    { cwd: root, encoding: 'utf8' },
  );
  expect(built.status, built.stderr).toBe(0);
  standinEntry = join(work, 'standin', 'main.js');
  forkingEntry = join(work, 'forking.mjs');
  writeFileSync(
    forkingEntry,
    `import { spawn } from 'node:child_process';
spawn('sleep', ['600'], { stdio: 'ignore' });
setInterval(() => {}, 1000);
console.log('is running at');`,
  );
}, 120_000);

afterAll(() => {
  rmSync(work, { recursive: true, force: true });
});

/**
 * Process ids recorded by the stopping tests. The hook below empties the list and kills whatever
 * is left, so a failed test leaves no servers behind.
 */
const started: number[] = [];
afterEach(() => {
  for (const pid of started.splice(0)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      /* already gone */
    }
  }
});

interface Run {
  /** The shell that runs the bootstrap, as npm does. */
  shell: ChildProcess;
  out: () => string;
  err: () => string;
  exited: Promise<number | null>;
}

/**
 * Runs the entry under the supervisor inside `sh`. Each argument is wrapped in single quotes, with
 * inner quotes escaped, because the inline program itself contains quotes. `out` and `err` are
 * functions so that callers read the text collected so far.
 */
function start(entry: string, args: string[]): Run {
  const quoted = [process.execPath, '--input-type=module', '-e', supervise, entry, ...args]
    .map((a) => `'${a.replaceAll("'", `'\\''`)}'`)
    .join(' ');
  // The trailing exit keeps sh from replacing itself with node, so the shell stays a process of its own.
  const shell = spawn('sh', ['-c', `${quoted}; exit $?`], { cwd: work, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  let err = '';
  shell.stdout.on('data', (d: Buffer) => (out += d.toString()));
  shell.stderr.on('data', (d: Buffer) => (err += d.toString()));
  // `close` fires after the output streams have ended, unlike `exit`, so once this resolves
  // `out()` and `err()` are complete. A shell killed by a signal gives null.
  const exited = new Promise<number | null>((resolve) => shell.on('close', (code) => resolve(code)));
  return { shell, out: () => out, err: () => err, exited };
}

/** Every process below pid, from /proc. */
function descendants(pid: number): number[] {
  const parentOf = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The line reads `pid (name) state ppid pgrp ...`, and the name may itself hold spaces or
      // parentheses. Cutting after the last `)` makes the split reliable: index 0 is the state, 1
      // the parent and 2 the process group.
      parentOf.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      /* ended while listing */
    }
  }
  const found: number[] = [];
  // Adds a process before its own children, so the first entry of the result is a direct child of
  // the starting pid. The stopping tests rely on this to pick out the bootstrap.
  const visit = (p: number) => {
    for (const [child, parent] of parentOf) {
      if (parent === p) {
        found.push(child);
        visit(child);
      }
    }
  };
  visit(pid);
  return found;
}

/** Alive and not a zombie waiting to be reaped. */
function alive(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The single character after `) ` is the state; Z marks a process that has ended but whose
    // parent has not collected it yet.
    return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3) !== 'Z';
  } catch {
    return false;
  }
}

function groupExists(pgid: number): boolean {
  try {
    // A negative id addresses the whole group, and signal 0 only tests whether it can be
    // signalled.
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

function pgidOf(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[2]);
}

/**
 * Polls every 50 ms and throws with `what` in the message once the time is up, so a hang names the
 * step that stalled.
 */
async function until(what: string, check: () => boolean, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('a port the stand-in cannot take', () => {
  let holder: Server;
  let busyPort: number;
  beforeAll(async () => {
    holder = createServer();
    // Port 0 lets the system pick a free port, which this server then holds for the "busy" case.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    busyPort = (holder.address() as { port: number }).port;
  });
  afterAll(async () => {
    await new Promise((resolve) => holder.close(resolve));
  });

  // Ports and messages are functions because the table is built before `beforeAll` has set
  // `busyPort`.
  it.each([
    ['busy', () => String(busyPort), (p: string) => `Port ${p} on 127.0.0.1 is already in use`],
    [
      'not a number',
      () => 'abc',
      () => 'The port must be a number from 0 (any free port) to 65535, not "abc"',
    ],
    ['out of range', () => '70000', () => 'not "70000"'],
  ])(
    '%s: one line naming the port and how to choose another, and a non-zero exit',
    async (_, port, says) => {
      const run = start(standinEntry, ['--port', port()]);
      expect(await run.exited).toBe(1);
      const lines = run.err().trimEnd().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(says(port()));
      expect(lines[0]).toContain('npm start -- --port N');
      expect(run.out()).toBe('');
    },
    30_000,
  );
});

describe('stopping npm start', () => {
  it.each([
    ['the stand-in', 'SIGTERM to the bootstrap', false, 'bootstrap', 'SIGTERM'],
    ['the stand-in', 'SIGINT to the bootstrap', false, 'bootstrap', 'SIGINT'],
    [
      'the stand-in',
      'SIGTERM to the shell npm started (npm passes it no further)',
      false,
      'shell',
      'SIGTERM',
    ],
    ['a child and its own child', 'SIGTERM to the bootstrap', true, 'bootstrap', 'SIGTERM'],
    ['a child and its own child', 'SIGTERM to the shell npm started', true, 'shell', 'SIGTERM'],
  ] as const)(
    'ends %s and the bootstrap on %s',
    async (_what, _how, forks, target, signal) => {
      const run = start(forks ? forkingEntry : standinEntry, ['--port', '0']);
      await until('the start-up line', () => run.out().includes('is running at'));
      const shellPid = run.shell.pid!;
      const tree = descendants(shellPid);
      // Recorded before any assertion, so the clean-up also covers a test that fails on the next
      // lines.
      started.push(...tree);
      const [bootstrap] = tree;
      expect(bootstrap).toBeDefined();
      // Read while the processes live, as their /proc entries vanish with them. The supervised
      // child is spawned detached and leads a group of its own, so there is more than one group to
      // check.
      const groups = new Set([pgidOf(shellPid), ...tree.map(pgidOf)]);
      expect(tree.length).toBeGreaterThanOrEqual(forks ? 3 : 2);

      process.kill(target === 'shell' ? shellPid : bootstrap!, signal);

      await until('every process of the start to end', () => tree.every((pid) => !alive(pid)));
      // A signalled shell dies of the signal and has no exit code to compare, so the status is
      // checked only when the bootstrap was the target.
      if (target === 'bootstrap') expect(await run.exited).toBe(0);
      for (const pgid of groups) {
        // The shell is not detached and so shares the test runner's group, which is still alive
        // and must be left out.
        if (pgid !== pgidOf(process.pid)) expect(groupExists(pgid), `group ${pgid}`).toBe(false);
      }
      expect(run.err()).toBe('');
    },
    30_000,
  );
});
