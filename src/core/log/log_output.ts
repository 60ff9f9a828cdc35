import { dayFolderName } from './log_line';
import type { SyncFileOutput, WriterCache } from './sync_file_output';

/** Prints a failure of one output; never throws. */
export function printOutputError(error: unknown): void {
  let text: string;
  try {
    text = String(error);
  } catch {
    text = 'unprintable error';
  }
  console.log(`Log output error:${text}`);
}

/** One destination of a logger's lines. */
export abstract class LogOutput {
  constructor(
    readonly name: string,
    readonly subName: string | undefined,
  ) {}

  /** Takes one formatted line (without its line break). */
  abstract output(line: string): void;

  /** `output`, with any failure printed instead of reaching the caller. */
  doOutput(line: string): void {
    try {
      this.output(line);
    } catch (error) {
      printOutputError(error);
    }
  }
}

/** The console (the web view's debug output); printed within the caller's turn. */
export class ConsoleLogOutput extends LogOutput {
  output(line: string): void {
    console.log(line);
  }
}

/**
 * The logger's file: "<log directory>/<day the output was made>/<name>.log". The path and its writer are fixed
 * here, so a logger made before midnight keeps its day's folder. Without a log directory there is no file to
 * write and lines go nowhere.
 */
export class FileLogOutput extends LogOutput {
  readonly path: string | undefined;
  private readonly writer: SyncFileOutput | undefined;

  constructor(
    name: string,
    subName: string | undefined,
    directory: string | undefined,
    writers: WriterCache,
    now = new Date(),
  ) {
    super(name, subName);
    if (directory === undefined) return;
    this.path = `${directory}/${dayFolderName(now)}/${name}.log`;
    this.writer = writers.writerFor(this.path);
    // An empty append creates the file and its folders when missing, queued ahead of the first line.
    this.writer.output('');
  }

  output(line: string): void {
    this.writer?.output(line + '\n');
  }
}
