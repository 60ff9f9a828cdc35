/** The start-up steps as they began, for the dev hooks and tests; a few names per process. */
export class StartupTrace {
  readonly steps: string[] = [];
  /** The step that failed, if one did. */
  failed: string | undefined;
  finished = false;

  async step<T>(name: string, run: () => Promise<T> | T): Promise<T> {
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
