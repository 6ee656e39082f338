// Run at build time (vite.config.ts), never in the page: the welcome screen's markup for
// index.html, and the small script that puts it into the device's language before it is drawn.
import { StrictMode } from "react";
import { renderToString } from "react-dom/server";
import { DOCUMENT_LANGUAGE, MyApp } from "../my_app";
import { loadAppLocalizations } from "../l10n/app_localizations";
import { languageOf, resolveAppLanguage, type AppLanguage } from "../l10n/app_language";
import { MemoryLocales, browserLanguages } from "../platform/device_locales";
import { Services } from "../platform/services";
import { PRERENDERED_ATTRIBUTE } from "./prerendered_root";

/** The language the markup is drawn in; the language script changes it where needed. */
const MARKUP_LANGUAGE: AppLanguage = "en";

/** What main.tsx hydrates: the app's first render, exactly as the page will make it. */
export function renderWelcomeMarkup(): string {
  Services.set({ locales: new MemoryLocales([MARKUP_LANGUAGE]) });
  const markup = renderToString(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  // React puts preloads for the pictures first; the pictures' own elements follow at once, and
  // the page must hold only what the app renders, to hydrate it.
  return markup.replace(/^(<link rel="preload"[^>]*\/>)+/, "");
}

interface GreetingTexts {
  readonly markup: AppLanguage;
  readonly texts: Readonly<Record<AppLanguage, { readonly lang: string; readonly hello: string }>>;
}

/**
 * Runs in the page's head, before the body is parsed. Sets the document's language as the app
 * root does and, when that is not the markup's, rewrites the greeting as the parser inserts it:
 * an observer's callback runs before the browser renders again, so the other language is
 * never drawn, and the app later hydrates the very text it renders itself.
 */
function applyGreetingLanguage(
  languages: () => readonly string[],
  resolve: (languages: readonly string[]) => AppLanguage,
  { markup, texts }: GreetingTexts,
  selector: string,
): void {
  const language = resolve(languages());
  const chosen = texts[language];
  document.documentElement.lang = chosen.lang;
  if (language === markup) return;
  const put = () => {
    const greeting = document.querySelector(selector);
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

/** The greeting as the markup draws it and in each language, with the document's language. */
async function greetingTexts(): Promise<GreetingTexts> {
  const entry = async (language: AppLanguage) => ({
    lang: DOCUMENT_LANGUAGE[language],
    hello: (await loadAppLocalizations(language)).hello,
  });
  return { markup: MARKUP_LANGUAGE, texts: { en: await entry("en"), zh: await entry("zh") } };
}

/**
 * The classic script for index.html's head. It is made from the app's own functions, so the
 * language it picks is the one the app root picks (these functions use nothing but their
 * arguments, Intl and the page's globals).
 */
export async function greetingLanguageScript(): Promise<string> {
  const sources = [languageOf, resolveAppLanguage, browserLanguages].map(String).join("\n");
  const args = [
    "() => browserLanguages(window)",
    "resolveAppLanguage",
    JSON.stringify(await greetingTexts()),
    JSON.stringify(GREETING_SELECTOR),
  ].join(", ");
  return `(function () {\n${sources}\n(${String(applyGreetingLanguage)})(${args});\n})();\n`;
}

/** How the script finds the greeting: by the element timing name the welcome screen gives it. */
const GREETING_SELECTOR = '[elementtiming="welcome-greeting"]';

/**
 * index.html with `markup` in place of what #root holds (the hand-drawn early welcome screen
 * the development server shows). The root is inert until the app has taken the markup over:
 * a tap before then would do nothing, so the screen takes none.
 */
export function withPrerenderedRoot(html: string, markup: string): string {
  const open = /<div id="root"([^>]*)>/.exec(html);
  if (!open) throw new Error('index.html lacks <div id="root">');
  const contentStart = open.index + open[0].length;
  const tags = /<(\/?)div\b[^>]*>/g;
  tags.lastIndex = contentStart;
  let depth = 1;
  for (let tag = tags.exec(html); tag; tag = tags.exec(html)) {
    depth += tag[1] ? -1 : 1;
    if (depth === 0) {
      const root = `<div id="root"${open[1] ?? ""} ${PRERENDERED_ATTRIBUTE} inert>`;
      return html.slice(0, open.index) + root + markup + html.slice(tag.index);
    }
  }
  throw new Error("index.html's #root is not closed");
}
