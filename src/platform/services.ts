import type { AppInfo } from "./app_info";
import { webAppInfo } from "./app_info";
import type { BackSource } from "../framework/back_key";
import type { LocaleSource } from "./device_locales";
import { MemoryLocales } from "./device_locales";
import type { SecureKeyStore } from "./key_store";
import { guardedKeyStore, indexedDbKeyStore, memoryKeyStore } from "./key_store";
import type { PreferenceStore } from "./preferences";
import { FallbackPreferenceStore, capacitorPreferences } from "./preferences";
import type { UrlOpener } from "./url_opener";
import { MemoryUrlOpener } from "./url_opener";
import type { ShareSheet } from "./share_sheet";
import { MemoryShareSheet } from "./share_sheet";
import { MemoryPreferenceStore } from "./preferences";

/** The platform services, chosen once by the composition root. */
export interface PlatformServices {
  locales: LocaleSource;
  appInfo: AppInfo;
  /** Back-key sources beyond the browser's own (Escape, history back). */
  backSources: BackSource[];
  preferences: PreferenceStore;
  keyStore: SecureKeyStore;
  urlOpener: UrlOpener;
  shareSheet: ShareSheet;
}

let current: PlatformServices = {
  locales: new MemoryLocales(),
  appInfo: webAppInfo,
  backSources: [],
  preferences: new MemoryPreferenceStore(),
  keyStore: memoryKeyStore(),
  urlOpener: new MemoryUrlOpener(),
  shareSheet: new MemoryShareSheet(),
};

export const Services = {
  get(): PlatformServices {
    return current;
  },
  set(services: Partial<PlatformServices>): void {
    current = { ...current, ...services };
  },
};

/**
 * The browser's stores (localStorage through the preference plugin, the key in IndexedDB),
 * each falling back on its own when the browser denies it.
 */
export function webStorageServices(): Pick<PlatformServices, "preferences" | "keyStore"> {
  return {
    preferences: new FallbackPreferenceStore(capacitorPreferences),
    keyStore: guardedKeyStore(indexedDbKeyStore()),
  };
}

/** Uses each store once, so that one that fails is found, and named, at start. */
export async function probeStorage(
  services: Pick<PlatformServices, "preferences" | "keyStore"> = current,
): Promise<void> {
  await Promise.allSettled([services.preferences.get(PROBE_KEY), services.keyStore.getKey()]);
}

const PROBE_KEY = "korvel_probe";
