/*
 * Checks the storage worker's habit of keeping files open between calls, against the browser's
 * real private file system. The tests call the worker's `FileStore` through
 * `window.__host.storage`, and `openableFromPage` looks at the same files from outside the worker
 * to tell whether a handle still holds one. Together they cover order of appends, deletion of an
 * open file, release after idling and hand-over between two windows. `keepFilesOpenFor` sets how
 * long an idle file stays held, so each window has to be told separately.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppUnderTest } from './browser';
import type { FileStore } from '../src/platform/storage';

// What the dev build puts on `window.__host.storage`: the storage worker's files.
interface StorageHook {
  files: FileStore;
  keepFilesOpenFor(ms: number): Promise<void>;
}

async function openApp(page: Page, url: string): Promise<void> {
  // The gallery starts none of the app, so only the test writes files.
  await page.goto(`${url}/?gallery`);
  await page.waitForFunction(() => window.__host !== undefined);
}

/** Whether the page itself could open the file for writing now, i.e. no sync access handle holds it. */
function openableFromPage(page: Page, path: string): Promise<boolean> {
  // The probe tries to start a write and drops it at once. A held file makes `createWritable`
  // fail, which is the answer `false`.
  return page.evaluate(async (path) => {
    // Store paths are resolved below a folder named `files` in the private root, not in the root
    // itself.
    let folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('files');
    // Empty parts go, so a leading slash does no harm: '/shared/qz.log' gives ['shared',
    // 'qz.log'], of which `pop` takes 'qz.log' as the file and leaves 'shared' to walk through.
    const names = path.split('/').filter((s) => s !== '');
    const name = names.pop() ?? '';
    for (const step of names) folder = await folder.getDirectoryHandle(step);
    try {
      const writable = await (await folder.getFileHandle(name)).createWritable({ keepExistingData: true });
      // Writes go to a temporary copy until `close`, so aborting leaves the file's content as it
      // was and frees the lock for the worker.
      await writable.abort();
      return true;
    } catch (error) {
      // Only this error means that something holds the file. Others, such as a path that does not
      // exist, are thrown on, so they cannot pass for a held file.
      if (error instanceof DOMException && error.name === 'NoModificationAllowedError') return false;
      throw error;
    }
  }, path);
}

describe('files kept open by the storage worker between calls', () => {
  const app = useAppUnderTest();

  it('reads every line right after the appends, and recreates a file or folder deleted while it is open', async () => {
    const { page, context } = await app.newPage();
    await openApp(page, app.url);
    const outcomes = await page.evaluate(async () => {
      const { files } = window.__host?.storage as StorageHook;
      const path = '/app/documents/log/2024-3-5/qz.log';
      const results = [];
      // The targets climb from the file itself through its folder and the top folder to the root,
      // each taking the open file with it.
      for (const deleted of [path, '/app/documents/log/2024-3-5', '/app', '/']) {
        // Null in the first round, as nothing is written yet; in later rounds it is the 'after\n'
        // left by the round before.
        const before = (await files.read(path)) ?? '';
        const lines = Array.from({ length: 50 }, (_, i) => `qz    line ${i} 第${i}行    \n`);
        // All 50 appends are started without waiting for one another, so the comparison below also
        // proves that the store keeps them in call order.
        await Promise.all(lines.map((line) => files.append(path, line)));
        const whole = (await files.read(path)) === before + lines.join('');
        await files.delete(deleted);
        const gone = (await files.read(path)) === null;
        // Appending to a path whose folders are gone must create them again and start from an
        // empty file.
        await files.append(path, 'after\n');
        results.push({ deleted, whole, gone, after: await files.read(path) });
      }
      // A replacement on the open file, then appends after it.
      await files.write(path, 'replaced\n');
      await files.append(path, 'appended\n');
      const bytes = await files.readBytes(path);
      return { results, replaced: bytes && new TextDecoder().decode(bytes) };
    });
    expect(outcomes.results).toEqual(
      ['/app/documents/log/2024-3-5/qz.log', '/app/documents/log/2024-3-5', '/app', '/'].map((deleted) => ({
        deleted,
        whole: true,
        gone: true,
        after: 'after\n',
      })),
    );
    expect(outcomes.replaced).toBe('replaced\nappended\n');
    await context.close();
  });

  it('lets go of a file once no call has come for a while, or right away when told to open it for each call', async () => {
    const { page, context } = await app.newPage();
    await openApp(page, app.url);
    const append = (path: string) =>
      page.evaluate((path) => (window.__host?.storage as StorageHook).files.append(path, 'line\n'), path);

    await append('/idle.log');
    // Asked straight after the append, while the worker still holds the file.
    expect(await openableFromPage(page, '/idle.log')).toBe(false);
    await expect.poll(() => openableFromPage(page, '/idle.log'), { timeout: 5000 }).toBe(true);

    // Zero means no holding at all: the file is free as soon as the append has returned.
    await page.evaluate(() => (window.__host?.storage as StorageHook).keepFilesOpenFor(0));
    await append('/each.log');
    expect(await openableFromPage(page, '/each.log')).toBe(true);
    await context.close();
  });

  it('hands a file back and forth between two windows of the app, keeping every line in order', async () => {
    const { page: first, context } = await app.newPage();
    await openApp(first, app.url);
    const second = await context.newPage();
    await openApp(second, app.url);
    // Neither lets go of an idle file in time: each must ask the other.
    for (const page of [first, second])
      await page.evaluate(() => (window.__host?.storage as StorageHook).keepFilesOpenFor(60_000));
    const path = '/shared/qz.log';
    const append = (page: Page, text: string) =>
      page.evaluate(({ path, text }) => (window.__host?.storage as StorageHook).files.append(path, text), {
        path,
        text,
      });
    const expected: string[] = [];
    for (let i = 0; i < 10; i++) {
      for (const [page, name] of [
        [first, 'first'],
        [second, 'second'],
      ] as const) {
        // Each append is awaited before the other window writes, so the expected order is
        // definite: first 0, second 0, first 1 and so on, 20 lines in all.
        await append(page, `${name} ${i}\n`);
        expected.push(`${name} ${i}\n`);
      }
    }
    const read = (page: Page) =>
      page.evaluate((path) => (window.__host?.storage as StorageHook).files.read(path), path);
    expect(await read(first)).toBe(expected.join(''));

    // The second window deletes the folder while the first holds its file; the first's next line recreates it.
    await append(first, 'first again\n');
    await second.evaluate(() => (window.__host?.storage as StorageHook).files.delete('/shared'));
    await append(first, 'after\n');
    // Exactly 'after\n' shows that the first window did not go on writing to the deleted file, and
    // that the earlier lines did not come back.
    expect(await read(second)).toBe('after\n');
    await context.close();
  });
});
