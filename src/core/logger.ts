import { stringifyLogLine, type Level } from './log/log_line';
import { ConsoleLogOutput, FileLogOutput, printOutputError, type LogOutput } from './log/log_output';
import { batchLimitChars, WriterCache } from './log/sync_file_output';

// The core loggers' own directory and writers; the plugin twin keeps separate ones.
let loggerDirectory: string | undefined;
const writers = new WriterCache();
const SPLIT = '='.repeat(20);

export function setLoggerDirectory(path: string): void {
  loggerDirectory = path;
}

export function getLoggerDirectory(): string | undefined {
  return loggerDirectory;
}

/** Resolves once every line queued by core loggers so far is in its file. */
export function logFilesSettled(): Promise<void> {
  return writers.settled();
}

/** For the bench's comparison with the writer before: each line in an append of its own, or batched again. */
export function sendLogLinesOneByOne(oneByOne: boolean): void {
  writers.batchChars = oneByOne ? 0 : batchLimitChars;
}

/**
 * A named logger: each line goes to the console (unless switched off) and to the logger's daily file. Loggers of
 * one name share the file; the sub-name only tells their lines apart.
 */
export class Logger {
  private readonly outputs: readonly LogOutput[];

  constructor(
    readonly name: string,
    readonly subName?: string,
    readonly console = true,
  ) {
    const file = new FileLogOutput(name, subName, loggerDirectory, writers);
    this.outputs = console ? [new ConsoleLogOutput(name, subName), file] : [file];
  }

  i(message?: unknown): void {
    this._log('info', new Date(), message);
  }

  e(message?: unknown): void {
    this._log('error', new Date(), message);
  }

  reportSplit(): void {
    this.i(SPLIT);
  }

  /** Formats the line once for all outputs; returns before anything is on disk. */
  protected _log(level: Level, time: Date, message: unknown): void {
    let line: string;
    try {
      line = stringifyLogLine(this.name, this.subName, level, time, message);
    } catch (error) {
      for (let k = 0; k < this.outputs.length; k++) printOutputError(error);
      return;
    }
    for (const output of this.outputs) output.doOutput(line);
  }
}
