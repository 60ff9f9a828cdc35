/*
 * Covers the preference store where opening IndexedDB fails, so that reads and writes must all be
 * served by the fallback store handed to the constructor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbPreferenceStore } from './indexed_db_preference_store';
import type { PreferenceStore } from './preferences';

/**
 * Exposes its map so the test can seed and inspect values behind the store's back; an unknown key
 * reads as null.
 */
function memoryStore(): PreferenceStore & { values: Map<string, boolean> } {
  const values = new Map<string, boolean>();
  return {
    values,
    getBool: async (key) => values.get(key) ?? null,
    setBool: async (key, value) => void values.set(key, value),
  };
}

describe('preferences where IndexedDB is refused', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads and writes local storage alone, with one console line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // This runtime has no IndexedDB, as a browser refusing it.
    expect(globalThis.indexedDB).toBeUndefined();
    const fallback = memoryStore();
    fallback.values.set('system_agree', true);
    const store = new IndexedDbPreferenceStore(fallback);
    expect(await store.getBool('system_agree')).toBe(true);
    await store.setBool('already_show_tip', false);
    expect(await store.getBool('already_show_tip')).toBe(false);
    expect(fallback.values.get('already_show_tip')).toBe(false);
    // Three store calls but one line: the failed opening is kept as a resolved null, so later
    // calls neither retry nor log.
    expect(log).toHaveBeenCalledTimes(1);
  });
});
