/*
 * Fills a log directory with day folders, odd names and plain files, runs the cleanup at a fixed
 * moment, then compares both the returned names and what is left in the store.
 */
import '../util/shanghai_zone.fixtures';
import { describe, expect, it } from 'vitest';
import { storage } from '../../platform/storage';
import { dayFolderName } from './log_line';
import { removeOldLogDays } from './log_retention';

describe('removing old log days', () => {
  it('deletes the day folders more than 7 days back and nothing else', async () => {
    const files = storage().files;
    // Half past midnight at +08:00 is still 4 March in UTC, so a cutoff counted from the UTC day
    // would come out a day early and keep the folder 8 days back.
    const now = new Date('2026-03-05T00:30:00+08:00');
    const daysBack = (n: number) => dayFolderName(new Date(2026, 2, 5 - n, 12));
    const kept = [daysBack(0), daysBack(1), daysBack(7), '2026-3-9', 'misc', '2026-02-31', 'notes.txt'];
    const removed = [daysBack(8), daysBack(40), '2025-12-31', '2024-3-05'];
    for (const name of [...kept, ...removed].filter((n) => !n.endsWith('.txt')))
      await files.append(`/data/log/${name}/qz.log`, 'a line\n');
    await files.append('/data/log/notes.txt', 'kept\n');
    await files.append('/data/error.txt', 'a crash\n');

    expect((await removeOldLogDays(files, '/data/log', now)).sort()).toEqual([...removed].sort());
    expect((await files.list('/data/log')).sort()).toEqual([...kept].sort());
    expect(await files.read(`/data/log/${daysBack(7)}/qz.log`)).toBe('a line\n');
    expect(await files.read('/data/error.txt')).toBe('a crash\n');
    expect(await removeOldLogDays(files, '/nowhere', now)).toEqual([]);
  });
});
