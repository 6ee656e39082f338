import type { PreferencesPlugin } from "@capacitor/preferences";

/** The platform's key-value store of texts. */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

let plugin: Promise<PreferencesPlugin> | undefined;

/** The plugin (and Capacitor with it) loads on first use, not before the first screen. */
export function loadPreferencesPlugin(): Promise<PreferencesPlugin> {
  return (plugin ??= import("@capacitor/preferences").then((m) => m.Preferences));
}

/** Capacitor Preferences: the phone's preference store, localStorage in a browser. */
export const capacitorPreferences: PreferenceStore = {
  get: async (key) => (await (await loadPreferencesPlugin()).get({ key })).value,
  set: async (key, value) => {
    await (await loadPreferencesPlugin()).set({ key, value });
  },
  remove: async (key) => {
    await (await loadPreferencesPlugin()).remove({ key });
  },
};

export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();
  get(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}
