import { createScope, type BuildContext } from "../framework/build_context";
import { importOnce } from "../framework/import_once";
import { languageOf, type AppLanguage } from "./app_language";
import { en } from "./app_localizations_en";

/**
 * Every user-visible text, one property per key, typed after the English texts: a key is
 * written once in each language.
 */
export type AppLocalizations = Readonly<Record<AppLocalizationsKey, string>> & {
  readonly localeName: AppLanguage;
};

/** A catalogue key: every property except the language tag. */
export type AppLocalizationsKey = Exclude<keyof typeof en, "localeName">;

/** What the app root asks of a text loader. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: string): boolean;
  load(locale: string): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

const supportedLanguages: ReadonlySet<string> = new Set(["en", "zh"]);

// English comes with the app's first script: it is the language most devices get and the one
// the welcome screen is drawn in before any script. Chinese is loaded when it is needed.
const english: AppLocalizations = en;
const chinese = importOnce<AppLocalizations>(() =>
  import("./app_localizations_zh").then((loaded) => loaded.zh),
);

/** The catalogue of `locale` was asked for before loadAppLocalizations brought it in. */
export class LocalizationsNotLoadedError extends Error {
  constructor(readonly locale: string) {
    super(`The texts for "${locale}" are used before loadAppLocalizations has loaded them`);
    this.name = "LocalizationsNotLoadedError";
  }
}

function unsupported(locale: string): Error {
  return new Error(`There are no texts for the unsupported locale "${locale}"`);
}

/**
 * Picks the catalogue by the language alone; script and region are ignored. One not loaded yet
 * throws.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageOf(locale)) {
    case "en":
      return english;
    case "zh":
      if (chinese.current) return chinese.current;
      throw new LocalizationsNotLoadedError(locale);
  }
  throw unsupported(locale);
}

/** Whether lookupAppLocalizations can answer `locale` now, without loading anything. */
export function appLocalizationsLoaded(locale: string): boolean {
  const language = languageOf(locale);
  return language === "en" || (language === "zh" && chinese.current !== undefined);
}

/** Brings the catalogue of `locale` in; lookupAppLocalizations answers it from then on. */
export function loadAppLocalizations(locale: string): Promise<AppLocalizations> {
  if (languageOf(locale) === "zh" && !chinese.current) return chinese.load();
  try {
    return Promise.resolve(lookupAppLocalizations(locale));
  } catch (error) {
    return Promise.reject(error as Error);
  }
}

class _AppLocalizationsDelegate implements LocalizationsDelegate<AppLocalizations> {
  isSupported(locale: string): boolean {
    const language = languageOf(locale);
    return language !== null && supportedLanguages.has(language);
  }

  load(locale: string): Promise<AppLocalizations> {
    return loadAppLocalizations(locale);
  }

  /** A loaded catalogue never changes. */
  shouldReload(): boolean {
    return false;
  }
}

export const delegate: LocalizationsDelegate<AppLocalizations> = new _AppLocalizationsDelegate();

/** Where the app root provides the catalogue for every screen below it. */
export const localizationsScope = createScope<AppLocalizations>("AppLocalizations");

export const AppLocalizations = {
  delegate,
  /** The catalogue of the nearest scope; a screen outside the app root is a programming error. */
  of(context: BuildContext): AppLocalizations {
    return context.read(localizationsScope);
  },
} as const;
