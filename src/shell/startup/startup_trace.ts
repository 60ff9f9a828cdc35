import { nextTask } from './next_task';

/**
 * The start-up steps as they began, for the dev hooks and tests; a few names per process. Each step starts in a
 * task of its own, so start-up never holds the page for long in one piece.
 */
export class StartupTrace {
  readonly steps: string[] = [];
  /** The step that failed, if one did. */
  failed: string | undefined;
  finished = false;

  async step<T>(name: string, run: () => Promise<T> | T): Promise<T> {
    await nextTask();
    this.steps.push(name);
    try {
      return await run();
    } catch (error) {
      this.failed ??= name;
      throw error;
    }
  }
}

export const startupTrace = new StartupTrace();
