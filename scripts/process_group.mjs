// Runs a long-lived child (the stand-in) as the leader of a process group of its own, so that stopping
// `npm start` ends the child and everything it spawned, and this process exits once they are gone.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';

const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
/** How long the group may take to end after a stop signal before it is killed. */
const GRACE_MS = 5000;
const POLL_MS = 200;

/** False once no process of the group is left. */
function signalGroup(pgid, signal) {
  try {
    process.kill(-pgid, signal);
    return true;
  } catch {
    return false;
  }
}

async function endGroup(pgid, signal) {
  if (!signalGroup(pgid, signal)) return;
  for (let waited = 0; waited < GRACE_MS; waited += POLL_MS) {
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    if (!signalGroup(pgid, 0)) return;
  }
  signalGroup(pgid, 'SIGKILL');
}

/** Spawns command and exits with its status once its whole group has ended. */
export function runProcessGroup(command, args) {
  // Detached: a terminal's Ctrl-C reaches the group only through us, once.
  const child = spawn(command, args, { stdio: 'inherit', detached: true });
  const parent = process.ppid;
  let stopSignal = null;

  const stop = (signal) => {
    if (stopSignal) {
      signalGroup(child.pid, 'SIGKILL'); // asked twice: no more waiting
      return;
    }
    stopSignal = signal;
    signalGroup(child.pid, signal);
    setTimeout(() => signalGroup(child.pid, 'SIGKILL'), GRACE_MS).unref();
  };
  for (const signal of STOP_SIGNALS) process.on(signal, () => stop(signal));
  // npm passes its stop signal to the shell that runs this script, not to us; a new parent means that shell is gone.
  const watch = setInterval(() => {
    if (process.ppid !== parent) stop('SIGTERM');
  }, POLL_MS);

  child.on('error', (error) => {
    console.error(`could not start ${command}: ${error.message}`);
    process.exit(1);
  });
  child.on('exit', (code, signal) => {
    clearInterval(watch);
    const status =
      stopSignal && (signal === stopSignal || code === 0) ? 0 : (code ?? 128 + constants.signals[signal]);
    // Whatever the child left behind goes with it.
    void endGroup(child.pid, 'SIGTERM').then(() => process.exit(status));
  });
}
