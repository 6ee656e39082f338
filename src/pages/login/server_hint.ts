import { byLanguage } from "../../l10n/app_language";
import type { AppLocalizations } from "../../l10n/app_localizations";

/**
 * The address after the server field's lead-in: short enough for the whole hint to fit the
 * field of a 375-unit screen in both languages.
 */
export const SERVER_EXAMPLE = "https://example.com";

/** The server field's hint: the catalogue's lead-in, then the example (after a blank in English). */
export function serverHint(l10n: AppLocalizations): string {
  const gap = byLanguage({ en: " ", zh: "" }, l10n.localeName);
  return `${l10n.lgiHintUrl}${gap}${SERVER_EXAMPLE}`;
}
