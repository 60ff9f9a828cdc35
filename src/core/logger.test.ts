/*
 * Checks the loggers from the call to the text on disk: the line format, the choice of day folder,
 * the console copy, and the order of lines when several loggers share a file. Logging returns
 * before the append happens, so the tests wait for the writers to settle before they read a file.
 * Console output is captured in a shared array that is emptied before each test. The last group
 * replaces the store's append with a racy or failing one, to show that appends to a file do not
 * overlap and that a failure does not stop later lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNodePlatform, nodeStorage } from '../platform/node/node_platform';
import { installStorage, storage, type FileStore } from '../platform/storage';
import { SyncFileOutput } from './log/sync_file_output';
import { logFilesSettled, Logger, setLoggerDirectory } from './logger';
import { Logger as PluginLogger, pluginLogFilesSettled } from './plugin/logger';

const LOG = '/app/documents/log';

/**
 * Waits for the core loggers' queues first, as a read straight after a log call would miss lines
 * still waiting. Gives null when there is no such file.
 */
async function fileText(path: string): Promise<string | null> {
  await logFilesSettled();
  return storage().files.read(path);
}

let printed: string[];
beforeEach(async () => {
  await installNodePlatform();
  // Must come before a logger is made: the constructor hands the current directory to its file
  // output, and a later change does not reach that logger.
  setLoggerDirectory(LOG);
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((text: unknown) => {
    printed.push(String(text));
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Logger lines', () => {
  beforeEach(() => {
    // Fakes the clock alone; timers stay real, so the asynchronous file work can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 5 March. The folder name has no leading zeros (2024-3-5),
    // while the time in the line has them (2024-03-05T08:09:10.007).
    vi.setSystemTime(new Date(2024, 2, 5, 8, 9, 10, 7));
  });

  it('writes every field followed by four blanks, to the console and the day file', async () => {
    const http = new Logger('qz', 'HttpManager');
    const interceptor = new Logger('qz', 'NopvelLogInterceptor');
    http.i('GET /system/version');
    // A missing message is written as three dashes, not as the word "undefined".
    interceptor.e(undefined);
    http.reportSplit();
    http.e('failed\nstack line 1\nstack line 2');
    // Without a sub-name the field is left out together with its four blanks, and the line goes to
    // a file of its own.
    new Logger('RsyncUserTrackService').i(42);

    const lines = [
      'qz    HttpManager    2024-03-05T08:09:10.007    [info]    GET /system/version    ',
      'qz    NopvelLogInterceptor    2024-03-05T08:09:10.007    [error]    ---    ',
      'qz    HttpManager    2024-03-05T08:09:10.007    [info]    ====================    ',
      'qz    HttpManager    2024-03-05T08:09:10.007    [error]    failed\nstack line 1\nstack line 2    ',
    ];
    // Both "qz" loggers write to this one file in call order. The message with a stack keeps its
    // inner line breaks, and the four blanks come after its last line.
    expect(await fileText(`${LOG}/2024-3-5/qz.log`)).toBe(lines.map((l) => l + '\n').join(''));
    expect(await fileText(`${LOG}/2024-3-5/RsyncUserTrackService.log`)).toBe(
      'RsyncUserTrackService    2024-03-05T08:09:10.007    [info]    42    \n',
    );
    expect(printed).toEqual([
      ...lines,
      'RsyncUserTrackService    2024-03-05T08:09:10.007    [info]    42    ',
    ]);
  });

  it('prints nothing with the console switched off, and makes the file when the logger is made', async () => {
    const quiet = new Logger('LocationPositionService', undefined, false);
    // An empty text and not null: the file is there before anything has been logged.
    expect(await fileText(`${LOG}/2024-3-5/LocationPositionService.log`)).toBe('');
    quiet.i('fix');
    expect(await fileText(`${LOG}/2024-3-5/LocationPositionService.log`)).toContain('[info]    fix    \n');
    expect(printed).toEqual([]);
  });

  it('keeps the day folder of the day it was made, across midnight', async () => {
    vi.setSystemTime(new Date(2024, 11, 31, 23, 59, 59, 500));
    const before = new Logger('ActivityRecordService', undefined, false);
    // The folder was settled when the logger was made, but the time in a line is taken at the
    // call. So a line stamped 2025-01-01 lands in the 2024-12-31 folder, and a logger made now
    // opens 2025-1-1.
    vi.setSystemTime(new Date(2025, 0, 1, 0, 0, 1, 0));
    before.i('after midnight');
    new Logger('ActivityRecordService', undefined, false).i('new day');

    expect(await fileText(`${LOG}/2024-12-31/ActivityRecordService.log`)).toBe(
      'ActivityRecordService    2025-01-01T00:00:01.000    [info]    after midnight    \n',
    );
    expect(await fileText(`${LOG}/2025-1-1/ActivityRecordService.log`)).toBe(
      'ActivityRecordService    2025-01-01T00:00:01.000    [info]    new day    \n',
    );
    expect(await storage().files.list(LOG)).toEqual(['2024-12-31', '2025-1-1']);
  });

  it('reports a message whose text form fails, without a line and without failing the caller', async () => {
    const logger = new Logger('qz', 'HttpManager');
    const bad = {
      toString(): string {
        throw new Error('no text');
      },
    };
    expect(() => logger.i(bad)).not.toThrow();
    logger.i('next');
    // The text is formed once and fails once, but the error is printed for each output. This
    // logger has two, console and file, hence two equal messages.
    expect(printed.slice(0, 2)).toEqual([
      'Log output error:Error: no text',
      'Log output error:Error: no text',
    ]);
    expect(await fileText(`${LOG}/2024-3-5/qz.log`)).toBe(
      'qz    HttpManager    2024-03-05T08:09:10.007    [info]    next    \n',
    );
  });

  it('recreates a deleted day folder on the next line', async () => {
    const logger = new Logger('RsyncUserTrackService', undefined, false);
    logger.i('one');
    // The first line has to be on disk before the folder goes; still queued, it could be written
    // after the delete and turn up in the new file.
    await logFilesSettled();
    await storage().files.delete(`${LOG}/2024-3-5`);
    logger.i('two');
    expect(await fileText(`${LOG}/2024-3-5/RsyncUserTrackService.log`)).toBe(
      'RsyncUserTrackService    2024-03-05T08:09:10.007    [info]    two    \n',
    );
  });

  it('returns before the line is on disk', async () => {
    new Logger('qz', 'HttpManager', false).i('later');
    // Reads the store directly, because fileText would wait for the line to arrive.
    expect(await nodeStorage().files.read(`${LOG}/2024-3-5/qz.log`)).toBeNull();
    expect(await fileText(`${LOG}/2024-3-5/qz.log`)).toContain('later');
  });

  it('writes nothing while no log directory is set', async () => {
    await installNodePlatform();
    // The directory lives in a module variable that the setup has already set. Importing the
    // module again after the reset gives a copy in which it is still undefined.
    vi.resetModules();
    const fresh = await import('./logger');
    new fresh.Logger('qz', 'HttpManager', false).i('nowhere');
    await fresh.logFilesSettled();
    expect(await storage().files.list('/')).toEqual([]);
  });

  it('plugin twin: file only, no sub-name, its own directory', async () => {
    // The twin puts its files in a "log" folder under the path given here and has its own writers,
    // so it needs its own wait before the read.
    PluginLogger.init('/storage/root');
    new PluginLogger('GpsLocation').i('start');
    await pluginLogFilesSettled();
    expect(await storage().files.read('/storage/root/log/2024-3-5/GpsLocation.log')).toBe(
      'GpsLocation    2024-03-05T08:09:10.007    [info]    start    \n',
    );
    expect(printed).toEqual([]);
  });
});

/** Appends by read-modify-write across several turns: two appends to one file that overlap lose a line. */
class RacyFiles implements FileStore {
  /**
   * A fixed seed makes the pauses vary between calls but repeat from run to run. The first step
   * gives 1282168116, and its remainder by 5 is a pause of one turn.
   */
  private seed = 7;
  constructor(private readonly inner: FileStore) {}

  private async yieldSome(): Promise<void> {
    this.seed = (this.seed * 1103515245 + 12345) % 2147483648;
    for (let k = this.seed % 5; k > 0; k--) await Promise.resolve();
  }

  async append(path: string, text: string): Promise<void> {
    await this.yieldSome();
    // An append that starts before the write below has finished reads the same old text, and
    // whichever writes last erases the other's line.
    const before = (await this.inner.read(path)) ?? '';
    await this.yieldSome();
    await this.inner.write(path, before + text);
  }
  /**
   * The remaining operations go straight to the inner store, so appending is the one racy step.
   */
  write = (path: string, text: string) => this.inner.write(path, text);
  read = (path: string) => this.inner.read(path);
  writeBytes = (path: string, bytes: Uint8Array) => this.inner.writeBytes(path, bytes);
  readBytes = (path: string) => this.inner.readBytes(path);
  exists = (path: string) => this.inner.exists(path);
  mkdirs = (path: string) => this.inner.mkdirs(path);
  delete = (path: string) => this.inner.delete(path);
  list = (path: string) => this.inner.list(path);
}

describe('one writer per file', () => {
  it('keeps 1,000 lines of three loggers sharing a file whole and in call order', async () => {
    const node = nodeStorage();
    // The core writers look up the installed store at each append, so the swap takes effect
    // without making them anew. The database side stays with the Node store.
    installStorage({ openDatabase: (name) => node.openDatabase(name), files: new RacyFiles(node.files) });
    const loggers = ['round', 'process', 'speed'].map((sub) => new Logger('ProcessorQzLocation', sub, false));
    for (let n = 0; n < 1000; n++) loggers[n % 3]?.i(`line ${n}`);
    await logFilesSettled();
    // Put back only after the queues are empty, or the remaining lines would go through the plain
    // store and prove nothing. The racy store wrote into the same files, so they can be read from
    // here.
    installStorage(node);

    // The clock is real in this group, so the folder name is looked up and not spelled out.
    const day = (await storage().files.list(LOG))[0];
    const text = (await storage().files.read(`${LOG}/${day}/ProcessorQzLocation.log`)) ?? '';
    const lines = text.split('\n');
    // An empty last piece shows that the text ends with a line break.
    expect(lines.pop()).toBe('');
    expect(lines).toHaveLength(1000);
    lines.forEach((line, n) => {
      const sub = ['round', 'process', 'speed'][n % 3] ?? '';
      expect(line).toMatch(
        new RegExp(
          `^ProcessorQzLocation    ${sub}    \\d{4}-\\d\\d-\\d\\dT\\d\\d:\\d\\d:\\d\\d\\.\\d{3}    \\[info\\]    line ${n}    $`,
        ),
      );
    });
  }, 30_000); // the racy store rewrites the whole file per line: slow on a loaded machine

  it('goes on with the next line after a failed append, reporting the failure', async () => {
    const node = nodeStorage();
    const failures: unknown[] = [];
    let calls = 0;
    const failing = new RacyFiles(node.files);
    // Replaces the racy append altogether: the second call fails, the others go to the Node store.
    failing.append = async (path: string, text: string) => {
      calls += 1;
      if (calls === 2) throw new Error('disk full');
      await node.files.append(path, text);
    };
    const writer = new SyncFileOutput(
      '/log/x.log',
      () => failing,
      (error) => failures.push(error),
    );
    // One line a turn, so each is an append of its own (lines waiting together share one).
    for (const text of ['a\n', 'b\n', 'c\n']) {
      writer.output(text);
      await writer.whenIdle();
    }
    // The failed line is not tried again. No note stands in its place either, since lines are
    // counted as lost when the storage is unavailable, not for other errors.
    expect(await node.files.read('/log/x.log')).toBe('a\nc\n');
    expect(failures).toEqual([new Error('disk full')]);
  });
});
