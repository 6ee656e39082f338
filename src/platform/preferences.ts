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
 * The platform's store until reading it fails (storage denied by the browser, a broken
 * plugin); from then on an in-memory store for the rest of the run, so the app carries on
 * with its defaults. A write the platform refuses (a full disk, say) is no such failure: it
 * rejects for its caller to report, and this run still reads the value it tried to write.
 */
export class FallbackPreferenceStore implements PreferenceStore {
  private _memory: MemoryPreferenceStore | null = null;
  /** Values whose writes were refused (null: a refused removal), read in their place. */
  private readonly _unsaved = new Map<string, string | null>();

  constructor(private readonly primary: PreferenceStore) {}

  get volatile(): boolean {
    return this._memory !== null;
  }

  async get(key: string): Promise<string | null> {
    if (this._memory) return this._memory.get(key);
    if (this._unsaved.has(key)) return this._unsaved.get(key) ?? null;
    try {
      return await this.primary.get(key);
    } catch (error) {
      return this._fallBack(error).get(key);
    }
  }

  set(key: string, value: string): Promise<void> {
    return this._write(key, value, (store) => store.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this._write(key, null, (store) => store.remove(key));
  }

  private async _write(
    key: string,
    value: string | null,
    op: (store: PreferenceStore) => Promise<void>,
  ): Promise<void> {
    if (this._memory) return op(this._memory);
    try {
      await op(this.primary);
      this._unsaved.delete(key);
    } catch (error) {
      this._unsaved.set(key, value);
      throw error;
    }
  }

  /** Reads under way when the store failed fall back together, with one line. */
  private _fallBack(error: unknown): MemoryPreferenceStore {
    if (this._memory) return this._memory;
    reportServiceFailure("preference store", error, "settings are kept in memory for this run");
    const memory = new MemoryPreferenceStore();
    for (const [key, value] of this._unsaved) if (value !== null) memory.values.set(key, value);
    this._memory = memory;
    return memory;
  }
}
