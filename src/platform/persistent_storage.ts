/** What the browser said when asked to keep the origin's storage under pressure. */
export type PersistAnswer = 'granted' | 'refused' | 'not offered' | 'failed';

/**
 * Asks the browser not to evict the origin's files and databases when the disk runs low, and prints its answer;
 * a browser without the request, or one that fails it, changes nothing else.
 */
export async function askPersistentStorage(
  manager: Partial<StorageManager> | undefined = globalThis.navigator?.storage,
  print: (line: string) => void = (line) => console.log(line),
): Promise<PersistAnswer> {
  let answer: PersistAnswer;
  if (typeof manager?.persist !== 'function') answer = 'not offered';
  else {
    try {
      answer = (await manager.persist()) ? 'granted' : 'refused';
    } catch {
      answer = 'failed';
    }
  }
  print(`persistent storage: ${answer}`);
  return answer;
}
