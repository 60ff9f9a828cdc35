// Placeholder with the final public API of the file-only twin; the daily-file implementation replaces the body.
let pluginLoggerDirectory: string | undefined;

export class Logger {
  constructor(readonly name: string) {}

  static init(directory: string): void {
    pluginLoggerDirectory = `${directory}/log`;
  }

  static get directory(): string | undefined {
    return pluginLoggerDirectory;
  }

  i(_message: string): void {}
}
