/*
 * Checks when a pool of open file handles closes them: after idle time, beyond its limit, by path,
 * and on request from another window. Fake handles count their closes, and a fake clock drives the
 * idle timers except in the last test, which needs real message delivery.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OpenSyncHandles, type SyncAccessHandle } from './open_sync_handles';

function fakeHandle(): SyncAccessHandle & { closed: number } {
  const handle = {
    closed: 0,
    read: () => 0,
    write: (bytes: Uint8Array) => bytes.length,
    truncate: () => undefined,
    getSize: () => 0,
    flush: () => undefined,
    // A count instead of a flag, so that closing a handle twice shows as 2.
    close: () => void (handle.closed += 1),
  };
  return handle;
}

describe('OpenSyncHandles', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps a handle while calls come within the idle time, and closes it once they stop', () => {
    const handles = new OpenSyncHandles(1000, 8, null);
    const handle = fakeHandle();
    handles.keep('/log/qz.log', handle);
    // Five rounds of 900 ms make 4500 ms, far past the 1000 ms limit, so the handle survives only
    // if each `keep` starts the idle time afresh.
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(900);
      expect(handles.take('/log/qz.log')).toBe(handle);
      handles.keep('/log/qz.log', handle);
    }
    expect(handle.closed).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(handle.closed).toBe(1);
    expect(handles.take('/log/qz.log')).toBeUndefined();
  });

  it('closes the least recently used handle beyond its limit', () => {
    const handles = new OpenSyncHandles(1000, 2, null);
    const [a, b, c] = [fakeHandle(), fakeHandle(), fakeHandle()];
    handles.keep('/a', a);
    handles.keep('/b', b);
    // Taking "/a" and keeping it again makes "/b" the oldest, so the third handle pushes out "/b"
    // although "/a" was opened first.
    handles.keep('/a', handles.take('/a') ?? a);
    handles.keep('/c', c);
    expect([a.closed, b.closed, c.closed]).toEqual([0, 1, 0]);
  });

  // "/logs.txt" begins with the text "/log" but does not lie under that folder, so only the empty
  // path closes it.
  it.each([
    ['/log/2024-3-5/qz.log', ['/log/2024-3-5/qz.log']],
    ['/log/2024-3-5', ['/log/2024-3-5/qz.log', '/log/2024-3-5/http.log']],
    ['/log', ['/log/2024-3-5/qz.log', '/log/2024-3-5/http.log', '/log/2024-3-6/qz.log']],
    ['', ['/log/2024-3-5/qz.log', '/log/2024-3-5/http.log', '/log/2024-3-6/qz.log', '/logs.txt']],
  ])('closes the handles at or under "%s" and no others', (under, closed) => {
    const handles = new OpenSyncHandles(1000, 8, null);
    const keys = ['/log/2024-3-5/qz.log', '/log/2024-3-5/http.log', '/log/2024-3-6/qz.log', '/logs.txt'];
    const held = keys.map((key) => {
      const handle = fakeHandle();
      handles.keep(key, handle);
      return handle;
    });
    handles.closeUnder(under);
    expect(keys.filter((_, i) => held[i]?.closed === 1)).toEqual(closed);
    // Closed ones are forgotten; an idle timer of a closed handle closes nothing twice.
    vi.advanceTimersByTime(1000);
    expect(held.every((handle) => handle.closed === 1)).toBe(true);
  });

  it('closes right after the call when handles are not kept, and lets go when another window asks', async () => {
    vi.useRealTimers();
    const channel = new BroadcastChannel('open-sync-handles-test');
    // A BroadcastChannel does not receive its own messages, so a second one of the same name plays
    // the other window.
    const other = new BroadcastChannel('open-sync-handles-test');
    try {
      const handles = new OpenSyncHandles(1000, 8, channel);
      const asked = fakeHandle();
      handles.keep('/shared/qz.log', asked);
      other.postMessage({ release: '/shared' });
      other.postMessage({ release: 42 });
      await vi.waitFor(() => expect(asked.closed).toBe(1));

      const kept = fakeHandle();
      handles.keep('/kept.log', kept);
      // An idle time of 0 closes the handles already held at once, and each one handed in later
      // straight away.
      handles.keepOpenFor(0);
      expect(kept.closed).toBe(1);
      const once = fakeHandle();
      handles.keep('/once.log', once);
      expect(once.closed).toBe(1);
    } finally {
      // Closed even when an expectation fails, since an open channel can keep the Node process
      // alive.
      channel.close();
      other.close();
    }
  });
});
