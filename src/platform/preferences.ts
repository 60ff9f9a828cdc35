import { Preferences } from '@capacitor/preferences';

/** The app's small key-value settings that survive restarts. */
export interface PreferenceStore {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
}

/** On Capacitor's plugin (local storage in a web view, the platform's preferences in a native shell). */
export class CapacitorPreferenceStore implements PreferenceStore {
  async getBool(key: string): Promise<boolean | null> {
    const { value } = await Preferences.get({ key });
    if (value === 'true') return true;
    if (value === 'false') return false;
    return null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await Preferences.set({ key, value: String(value) });
  }
}

let store: PreferenceStore = new CapacitorPreferenceStore();

export function preferences(): PreferenceStore {
  return store;
}

export function installPreferences(next: PreferenceStore): void {
  store = next;
}
