// Runs in the page's head, before the body is parsed (head_script.ts is the build's entry).
import { chosenLanguage, languageChoiceOf, type AppLanguage } from "../l10n/app_language";
import { browserLanguages } from "../platform/device_locales";
import { FIRST_PAINT_KEYS, readBeforePaint } from "../platform/first_paint_store";
import { DARK_SCHEME_QUERY, applyTheme, resolveTheme, themeChoiceOf } from "../framework/theme";

/** The greeting in each language as the app draws it, with the document's language. */
export interface GreetingTexts {
  /** The language the prerendered markup is drawn in. */
  readonly markup: AppLanguage;
  readonly texts: Readonly<Record<AppLanguage, { readonly lang: string; readonly hello: string }>>;
}

/** How the greeting is found: by the element timing name the welcome screen gives it. */
export const GREETING_SELECTOR = '[elementtiming="welcome-greeting"]';

/** What the first paint follows: the device's settings, and the user's stored choices. */
export interface FirstPaintInputs {
  readonly languages: readonly string[];
  readonly systemDark: boolean;
  readonly stored: (key: string) => unknown;
}

function pageInputs(): FirstPaintInputs {
  return {
    languages: browserLanguages(),
    systemDark: matchMedia(DARK_SCHEME_QUERY).matches,
    stored: (key) => readBeforePaint(key),
  };
}

/**
 * Puts the chosen palette on the root before anything is drawn, and the page into the chosen
 * language, as the app root will: nothing is drawn in another theme or language first.
 */
export function applyFirstPaint(greetings: GreetingTexts, inputs = pageInputs()): void {
  const theme = themeChoiceOf(inputs.stored(FIRST_PAINT_KEYS.theme));
  applyTheme(document.documentElement, resolveTheme(theme, inputs.systemDark));
  const language = languageChoiceOf(inputs.stored(FIRST_PAINT_KEYS.language));
  applyGreetingLanguage(greetings, chosenLanguage(language, inputs.languages));
}

/**
 * Sets the document's language as the app root does and, when that is not the markup's,
 * rewrites the greeting as the parser inserts it: an observer's callback runs before the
 * browser renders again, so the other language is never drawn, and the app later hydrates the
 * very text it renders itself.
 */
function applyGreetingLanguage({ markup, texts }: GreetingTexts, language: AppLanguage): void {
  const chosen = texts[language];
  document.documentElement.lang = chosen.lang;
  if (language === markup) return;
  const put = () => {
    const greeting = document.querySelector(GREETING_SELECTOR);
    if (greeting && greeting.textContent !== chosen.hello) greeting.textContent = chosen.hello;
  };
  const observer = new MutationObserver(put);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  document.addEventListener(
    "DOMContentLoaded",
    () => {
      put();
      observer.disconnect();
    },
    { once: true },
  );
}
