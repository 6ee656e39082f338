import type { PreferencesPlugin } from "@capacitor/preferences";

/** The platform's key-value store of texts. */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Held in a box: a Capacitor plugin proxy answers every property, "then" included, so a
// promise must never resolve to the plugin itself (it would be taken for a thenable).
let plugin: Promise<{ readonly store: PreferencesPlugin }> | undefined;

/** Starts loading the plugin (and Capacitor with it); not before the first screen. */
export function loadPreferencesPlugin(): Promise<{ readonly store: PreferencesPlugin }> {
  return (plugin ??= import("@capacitor/preferences").then((m) => ({ store: m.Preferences })));
}

async function withPlugin<T>(run: (store: PreferencesPlugin) => Promise<T>): Promise<T> {
  return run((await loadPreferencesPlugin()).store);
}

/** Capacitor Preferences: the phone's preference store, localStorage in a browser. */
export const capacitorPreferences: PreferenceStore = {
  get: (key) => withPlugin(async (store) => (await store.get({ key })).value),
  set: (key, value) => withPlugin((store) => store.set({ key, value })),
  remove: (key) => withPlugin((store) => store.remove({ key })),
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
