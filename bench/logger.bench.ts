// Cost of one log line through its file writer, against formatting the same line with the logger's own formatter.
// (A baseline formatting it another way, through toISOString, was slower than the whole logger.)
import { bench, describe } from 'vitest';
import { logFilesSettled, Logger, setLoggerDirectory } from '../src/core/logger';
import { stringifyLogLine } from '../src/core/log/log_line';
import { installStorage, type FileStore } from '../src/platform/storage';

// Appends go nowhere, so the run measures the logger, not the disk.
let appended = 0;
const files: FileStore = {
  append: async (_path, text) => {
    appended += text.length;
  },
  write: async () => undefined,
  read: async () => null,
  writeBytes: async () => undefined,
  readBytes: async () => null,
  exists: async () => false,
  mkdirs: async () => undefined,
  delete: async () => undefined,
  list: async () => [],
};
installStorage({ openDatabase: () => Promise.reject(new Error('no database in this bench')), files });
setLoggerDirectory('/app/documents/log');

const BATCH = 100;
const logger = new Logger('ProcessorQzLocation', 'process', false);
let sink = 0;

describe(`one log line, ${BATCH} items per run`, () => {
  bench('baseline: the same line formatted, nothing written', () => {
    for (let i = 0; i < BATCH; i++) {
      const line =
        stringifyLogLine('ProcessorQzLocation', 'process', 'info', new Date(), `2.1 accepted ${i}`) + '\n';
      sink += line.length;
    }
  });

  bench('Logger.i through the writer to the file store', async () => {
    for (let i = 0; i < BATCH; i++) logger.i(`2.1 accepted ${i}`);
    await logFilesSettled();
  });
});

export { sink, appended };
