interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Resolves in a later task of the event loop, so a long run of work gives the browser room to paint and take
 * input between its parts; where the browser can, the rest of the work goes before other waiting tasks. Not a
 * timer: no clamping, and fake clocks do not hold it.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return queuedTask();
}

/** Resolves in a task queued behind those already waiting (a paint that is due among them): work that can wait. */
export function queuedTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
