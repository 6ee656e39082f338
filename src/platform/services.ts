import type { AppInfo } from "./app_info";
import { webAppInfo } from "./app_info";
import type { BackSource } from "./back_button";
import type { LocaleSource } from "./device_locales";
import { MemoryLocales } from "./device_locales";
import type { SecureKeyStore } from "./key_store";
import { memoryKeyStore } from "./key_store";
import type { PreferenceStore } from "./preferences";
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
