export type AppLanguage = "en" | "zh";

/** The language code of a locale tag in its canonical form ("iw" → "he"), or null. */
export function canonicalLanguage(tag: string): string | null {
  try {
    return new Intl.Locale(tag).language;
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
  return canonicalLanguage(first) === "zh" ? "zh" : "en";
}
