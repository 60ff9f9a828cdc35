// Placeholder with the final public API; the daily-file implementation replaces the body.
let loggerDirectory: string | undefined;

export function setLoggerDirectory(path: string): void {
  loggerDirectory = path;
}

export function getLoggerDirectory(): string | undefined {
  return loggerDirectory;
}

export class Logger {
  constructor(
    readonly name: string,
    readonly subName?: string,
    readonly console = true,
  ) {}

  i(message?: unknown): void {
    if (this.console) globalThis.console.log(this.name, this.subName ?? '', '[info]', message ?? '---');
  }

  e(message?: unknown): void {
    if (this.console) globalThis.console.log(this.name, this.subName ?? '', '[error]', message ?? '---');
  }

  reportSplit(): void {
    this.i('='.repeat(20));
  }
}
