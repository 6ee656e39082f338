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

/** The entry of a table kept per app language; any other language reads the English one. */
export function byLanguage<M extends Readonly<Record<AppLanguage, unknown>>>(
  table: M,
  language: string,
): M[AppLanguage] {
  return language === "zh" ? table.zh : table.en;
}
