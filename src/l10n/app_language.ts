/** The languages the app has texts in. */
export type AppLanguage = "en" | "zh";

/**
 * The canonical language subtag of a locale tag ("iw" becomes "he", "zh-Hant-TW" and
 * "cmn-Hans-CN" become "zh"), or null when it is no tag.
 */
export function languageOf(locale: string): string | null {
  try {
    // Native layers hand over "zh_CN"; Intl only takes hyphens.
    return new Intl.Locale(locale.replaceAll("_", "-")).language;
  } catch {
    return null;
  }
}

/**
 * The app's language from the device's preferred locales: Chinese (Simplified texts) when
 * the first one is any kind of Chinese, otherwise English; English when there is no list.
 */
export function resolveAppLanguage(languages: readonly string[] | null | undefined): AppLanguage {
  const first = languages?.[0];
  if (first === undefined) return "en";
  return languageOf(first) === "zh" ? "zh" : "en";
}

/** The document's language tag for each app language. */
export const DOCUMENT_LANGUAGE = { en: "en", zh: "zh-CN" } as const satisfies Record<
  AppLanguage,
  string
>;

/** The entry of a table kept per app language; any other language reads the English one. */
export function byLanguage<M extends Readonly<Record<AppLanguage, unknown>>>(
  table: M,
  language: string,
): M[AppLanguage] {
  return language === "zh" ? table.zh : table.en;
}

/** What the user chose for the app's language: the device's rules, or one of the app's. */
export type LanguageChoice = "system" | AppLanguage;

export const LANGUAGE_CHOICES: readonly LanguageChoice[] = ["system", "en", "zh"];

/** A stored value read back: anything the app does not know follows the system. */
export function languageChoiceOf(value: unknown): LanguageChoice {
  return value === "en" || value === "zh" ? value : "system";
}

/** The language to show: the chosen one, or the device's by the start-up rules. */
export function chosenLanguage(
  choice: LanguageChoice,
  languages: readonly string[] | null | undefined,
): AppLanguage {
  return choice === "system" ? resolveAppLanguage(languages) : choice;
}
