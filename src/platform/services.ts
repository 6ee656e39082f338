import type { BackSource } from "../framework/back_key";
import type { AppInfo } from "./app_info";
import type { LocaleSource } from "./device_locales";
import type { SecureKeyStore } from "./key_store";
import { guardedKeyStore, indexedDbKeyStore } from "./key_store";
import type { PreferenceStore } from "./preferences";
import { FallbackPreferenceStore, capacitorPreferences } from "./preferences";
import type { UrlOpener } from "./url_opener";
import type { ShareSheet } from "./share_sheet";

/** The platform services, installed once by the composition root. */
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

/** A service was used before the composition root installed one. */
export class ServiceNotInstalledError extends Error {
  constructor(readonly service: keyof PlatformServices) {
    super(`The platform service "${service}" is used before the app installed it`);
    this.name = "ServiceNotInstalledError";
  }
}

// Every name once, so that a service added to the interface is found here too.
const NAMES = {
  locales: null,
  appInfo: null,
  backSources: null,
  preferences: null,
  keyStore: null,
  urlOpener: null,
  shareSheet: null,
} satisfies Record<keyof PlatformServices, null>;

// There are no defaults: a store kept in memory by mistake would lose the user's data.
let installed: Partial<PlatformServices> = {};

const current = {} as PlatformServices;
for (const name of Object.keys(NAMES) as (keyof PlatformServices)[]) {
  Object.defineProperty(current, name, {
    enumerable: true,
    get: () => installed[name] ?? notInstalled(name),
  });
}

function notInstalled(name: keyof PlatformServices): never {
  throw new ServiceNotInstalledError(name);
}

export const Services = {
  /** The installed services; reading one that is not installed throws. */
  get(): PlatformServices {
    return current;
  },
  /** The composition root's choice: every service at once. */
  install(services: PlatformServices): void {
    installed = { ...services };
  },
  /** Replaces some installed services: a phone's own over the browser's, or a test's doubles. */
  set(services: Partial<PlatformServices>): void {
    installed = { ...installed, ...services };
  },
  /** No service installed, as before the start. */
  _resetForTests(): void {
    installed = {};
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
