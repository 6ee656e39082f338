import type { PreferencesPlugin } from "@capacitor/preferences";
import { reportServiceFailure } from "./service_failure";

/** The platform's key-value store of texts. */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** True when values last only for this run: the platform's store failed. */
  readonly volatile?: boolean;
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

/**
 * The platform's store until an operation of it fails (storage denied by the browser, a full
 * disk, a broken plugin); from then on an in-memory store for the rest of the run, so the app
 * carries on with its defaults. The failed operation itself is done on the new store.
 */
export class FallbackPreferenceStore implements PreferenceStore {
  private _memory: MemoryPreferenceStore | null = null;

  constructor(private readonly primary: PreferenceStore) {}

  get volatile(): boolean {
    return this._memory !== null;
  }

  get(key: string): Promise<string | null> {
    return this._run((store) => store.get(key));
  }

  set(key: string, value: string): Promise<void> {
    return this._run((store) => store.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this._run((store) => store.remove(key));
  }

  private async _run<T>(op: (store: PreferenceStore) => Promise<T>): Promise<T> {
    if (this._memory) return op(this._memory);
    try {
      return await op(this.primary);
    } catch (error) {
      return op(this._fallBack(error));
    }
  }

  /** Operations under way when the store failed fall back together, with one line. */
  private _fallBack(error: unknown): MemoryPreferenceStore {
    if (this._memory) return this._memory;
    reportServiceFailure("preference store", error, "settings are kept in memory for this run");
    this._memory = new MemoryPreferenceStore();
    return this._memory;
  }
}
