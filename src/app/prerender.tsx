// Run at build time (vite.config.ts), never in the page: the welcome screen's markup for
// index.html, and the greetings that the head script (head_script.ts) is built with.
import { StrictMode } from "react";
import { renderToString } from "react-dom/server";
import { DOCUMENT_LANGUAGE } from "../l10n/app_language";
import { MyApp } from "../my_app";
import { loadAppLocalizations } from "../l10n/app_localizations";
import type { AppLanguage } from "../l10n/app_language";
import { MemoryLocales } from "../platform/device_locales";
import { Services } from "../platform/services";
import type { GreetingTexts } from "./greeting_language";
import { PRERENDERED_ATTRIBUTE } from "./prerendered_root";

/** The language the markup is drawn in; the head script changes it where needed. */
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

/** The greeting as the markup draws it and in each language, with the document's language. */
export async function greetingTexts(): Promise<GreetingTexts> {
  const entry = async (language: AppLanguage) => ({
    lang: DOCUMENT_LANGUAGE[language],
    hello: (await loadAppLocalizations(language)).hello,
  });
  return { markup: MARKUP_LANGUAGE, texts: { en: await entry("en"), zh: await entry("zh") } };
}

/**
 * index.html with `markup` in place of what #root holds. The root is inert until the app has
 * taken the markup over: a tap before then would do nothing, so the screen takes none.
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
