import type { Directory } from '../../platform/directory';
import { stringifyLogLine } from '../log/log_line';
import { FileLogOutput, printOutputError } from '../log/log_output';
import { WriterCache } from '../log/sync_file_output';

// The native-plugin package's own log directory and writers, apart from the core logger's.
let pluginLoggerDirectory: string | undefined;
const writers = new WriterCache();

/** Resolves once every line queued by plugin loggers so far is in its file. */
export function pluginLogFilesSettled(): Promise<void> {
  return writers.settled();
}

/** File-only logger of the native-plugin clients: one level, no sub-name, no console. */
export class Logger {
  private readonly file: FileLogOutput;

  constructor(readonly name: string) {
    this.file = new FileLogOutput(name, undefined, pluginLoggerDirectory, writers);
  }

  /** Points the plugin loggers made from now on at `directory` + "/log". */
  static init(directory: string | Directory): void {
    pluginLoggerDirectory = `${typeof directory === 'string' ? directory : directory.path}/log`;
  }

  static get directory(): string | undefined {
    return pluginLoggerDirectory;
  }

  i(message: string): void {
    let line: string;
    try {
      line = stringifyLogLine(this.name, undefined, 'info', new Date(), message);
    } catch (error) {
      printOutputError(error);
      return;
    }
    this.file.doOutput(line);
  }
}
