import type { FileStore } from '../../platform/storage';

/** Day folders kept besides today's: a week of lines for a look back, not months of them on a small phone. */
export const LOG_DAYS_KEPT = 7;

const DAY_FOLDER = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/** The local day a folder name ("2024-3-5") stands for, or null for any other name. */
function folderDay(name: string): Date | null {
  const match = DAY_FOLDER.exec(name);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // "2024-2-31" names no day.
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/**
 * Deletes the day folders of `directory` whose day lies more than `LOG_DAYS_KEPT` days before `now`'s. Nothing
 * else in it is touched: names that are no day, files, later days. Answers the names deleted.
 */
export async function removeOldLogDays(
  files: FileStore,
  directory: string,
  now: Date = new Date(),
): Promise<string[]> {
  const oldest = new Date(now.getFullYear(), now.getMonth(), now.getDate() - LOG_DAYS_KEPT);
  const removed: string[] = [];
  for (const name of await files.list(directory)) {
    const day = folderDay(name);
    if (day === null || day >= oldest) continue;
    await files.delete(`${directory}/${name}`);
    removed.push(name);
  }
  return removed;
}
