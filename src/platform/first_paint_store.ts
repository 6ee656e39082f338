// The few settings the page needs before its first paint, read at once from localStorage. In a
// browser the preference store keeps every key there under this prefix already; a phone's store
// answers only later, so the app mirrors these settings into the same place.
const PREFIX = "CapacitorStorage.";

/** The preference keys of the settings the first paint reads. */
export const FIRST_PAINT_KEYS = {
  theme: "display_theme",
  language: "display_language",
} as const;

type SyncStorage = Pick<Storage, "getItem" | "setItem">;

function localStore(): SyncStorage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null; // Storage denied: the first paint takes the defaults.
  }
}

/** The stored value (JSON text, as the preference store keeps it), or null. */
export function readBeforePaint(key: string, storage = localStore()): unknown {
  try {
    const raw = storage?.getItem(PREFIX + key) ?? null;
    return raw === null ? null : (JSON.parse(raw) as unknown);
  } catch {
    return null;
  }
}

/** Keeps `value` where the next start reads it before its first paint. */
export function mirrorForFirstPaint(key: string, value: unknown, storage = localStore()): void {
  try {
    storage?.setItem(PREFIX + key, JSON.stringify(value));
  } catch {
    // A full or denied store: the next start paints with the defaults, then the app corrects it.
  }
}
