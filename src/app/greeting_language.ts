// Runs in the page's head, before the body is parsed (head_script.ts is the build's entry).
import { resolveAppLanguage, type AppLanguage } from "../l10n/app_language";
import { browserLanguages } from "../platform/device_locales";

/** The greeting in each language as the app draws it, with the document's language. */
export interface GreetingTexts {
  /** The language the prerendered markup is drawn in. */
  readonly markup: AppLanguage;
  readonly texts: Readonly<Record<AppLanguage, { readonly lang: string; readonly hello: string }>>;
}

/** How the greeting is found: by the element timing name the welcome screen gives it. */
export const GREETING_SELECTOR = '[elementtiming="welcome-greeting"]';

/**
 * Sets the document's language as the app root does and, when that is not the markup's,
 * rewrites the greeting as the parser inserts it: an observer's callback runs before the
 * browser renders again, so the other language is never drawn, and the app later hydrates the
 * very text it renders itself.
 */
export function applyGreetingLanguage(
  { markup, texts }: GreetingTexts,
  languages: readonly string[] = browserLanguages(),
): void {
  const language = resolveAppLanguage(languages);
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
