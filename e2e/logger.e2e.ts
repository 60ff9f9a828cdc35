/*
 * Writes log lines through the page's logging hooks and reads the day's file back from the
 * simulated storage. Three loggers with one name but different sub-names take turns writing to the
 * same file, so numbered lines show whether anything was lost, torn or reordered. The clock is
 * held at one instant, which makes the folder name and the time stamps predictable.
 */
import { describe, expect, it } from 'vitest';
import { useAppUnderTest } from './browser';
import type { FileStore } from '../src/platform/storage';

// The hooks of `src/shell/logger_dev_hooks.ts` on `window.__host.log`.
interface LogHook {
  initializeManager(): Promise<void>;
  configuration(): Record<string, unknown> | undefined;
  /**
   * `i` returns nothing to wait for, so `settled` has to be awaited before a file is read;
   * otherwise lines could still be on their way.
   */
  logger(name: string, subName?: string, console?: boolean): { i(message?: unknown): void };
  settled(): Promise<void>;
}

describe('daily log files in the browser', () => {
  const app = useAppUnderTest();

  it('reads the configuration asset, then keeps 1,000 lines of three loggers whole and in call order', async () => {
    const { page, context } = await app.newPage();
    // Shanghai time on the phone: the folder is named without leading zeros.
    await page.clock.setFixedTime(new Date('2024-03-05T10:00:00+08:00'));
    await page.goto(`${app.url}/`);
    await page.waitForFunction(() => window.__host !== undefined);
    const result = await page.evaluate(async () => {
      const host = window.__host as unknown as { log: LogHook; storage: { files: FileStore } };
      await host.log.initializeManager();
      const servers = host.log.configuration()?.servers;
      const loggers = ['HttpManager', 'NopvelLogInterceptor', 'Other'].map((sub) =>
        host.log.logger('qz', sub, false),
      );
      for (let n = 0; n < 1000; n++) loggers[n % 3]?.i(`line ${n} 第${n}行`);
      await host.log.settled();
      // The simulated phone is an Android one: its storage root is the external storage.
      const folder = '/storage/emulated/0/log/2024-3-5';
      const text = await host.storage.files.read(`${folder}/qz.log`);
      // A day folder deleted while the app runs comes back with the next line.
      await host.storage.files.delete(folder);
      loggers[0]?.i('after delete');
      await host.log.settled();
      // The second read must hold the new line alone; old lines coming back would mean the
      // deletion had not taken effect.
      return { servers, text, again: await host.storage.files.read(`${folder}/qz.log`) };
    });
    expect(result.servers).toEqual([
      { name: 'qz', baseUrl: '/qz' },
      { name: 'TOVAN', baseUrl: '/tovan' },
    ]);
    const lines = (result.text ?? '').split('\n');
    // The file ends with a line break, so `split` leaves an empty last item. It is removed here,
    // before the count of 1000.
    expect(lines.pop()).toBe('');
    expect(lines).toHaveLength(1000);
    const subs = ['HttpManager', 'NopvelLogInterceptor', 'Other'];
    // Repeats the n % 3 choice from the writing loop, so a line in the wrong place fails on its
    // number and, often, on its sub-name too. The pattern is anchored at both ends, which also
    // rules out two lines run together.
    lines.forEach((line, n) => {
      expect(line).toMatch(
        new RegExp(
          `^qz    ${subs[n % 3]}    2024-03-05T10:00:00\\.000    \\[info\\]    line ${n} 第${n}行    $`,
        ),
      );
    });
    expect(result.again).toBe('qz    HttpManager    2024-03-05T10:00:00.000    [info]    after delete    \n');
    await context.close();
  });
});
