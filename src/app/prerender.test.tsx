/*
 * Checks that the welcome screen drawn at build time, the head script that adapts it and the app
 * that takes it over agree on theme, language and text. Most tests follow the page's real order:
 * the head script runs first, the markup is inserted afterwards, and only then is the greeting
 * read. Mutation observers link these stages, so the tests wait for observer callbacks instead of
 * timers. The last group tests the text replacement that puts the drawn screen into index.html.
 */
import { StrictMode } from "react";
import { hydrateRoot, type Root } from "react-dom/client";
import { act } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MyApp } from "../my_app";
import { MemoryLocales } from "../platform/device_locales";
import { Services } from "../platform/services";
import {
  GREETING_SELECTOR as GREETING,
  applyFirstPaint,
  type FirstPaintInputs,
} from "./greeting_language";
import { greetingTexts, renderWelcomeMarkup, withPrerenderedRoot } from "./prerender";

/**
 * Filled by drawPage and emptied after each test, so that the greeting lookup, which takes the
 * first match in the document, cannot find an older page.
 */
const drawnPages: HTMLElement[] = [];

/** The page's #root as index.html carries it after the build; gone after the test. */
function drawPage(markup: string): HTMLElement {
  const root = document.createElement("div");
  root.id = "root";
  // The content is set while the element is still detached, so observers of the document see one
  // insertion.
  root.innerHTML = markup;
  document.body.append(root);
  drawnPages.push(root);
  return root;
}

/** Settles once mutation observers made before it have been told of the next change. */
function observed(): Promise<void> {
  // Observers are notified in the order they were created. Call this after the head script, so its
  // observer has rewritten the text first, and before the change: a promise made too late would
  // wait for another one.
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      observer.disconnect();
      resolve();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** What the head's script does, with the greetings the build gives it. */
async function runHeadScript(inputs: Partial<FirstPaintInputs> = {}): Promise<void> {
  // Passing the inputs keeps applyFirstPaint from reading the real page settings. The caller's
  // values are spread last and so replace these defaults.
  applyFirstPaint(await greetingTexts(), {
    languages: navigator.languages,
    systemDark: false,
    stored: () => null,
    ...inputs,
  });
}

function preferLanguages(languages: readonly string[]): void {
  vi.spyOn(navigator, "languages", "get").mockReturnValue(languages);
  vi.spyOn(navigator, "language", "get").mockReturnValue(languages[0] ?? "");
}

// The head script watches the page until it is parsed; here that is the end of each test.
afterEach(() => {
  // The event makes the head script's listener disconnect its observer. Left running, it would
  // rewrite the next test's greeting into this test's language.
  document.dispatchEvent(new Event("DOMContentLoaded"));
  for (const root of drawnPages.splice(0)) root.remove();
});

describe("the welcome screen drawn at build time", () => {
  it("is what the app draws first: the greeting, no inline scale, nothing React adds beside it", () => {
    const root = drawPage(renderWelcomeMarkup());
    // No head script has run here, so this is the language of the markup itself.
    expect(root.querySelector(GREETING)?.textContent).toBe("Welcome to Korvel SSLVPN");
    // React's server rendering can emit preload links for images, which would become extra nodes
    // in the root.
    expect(root.querySelector("link")).toBeNull();
    // The stylesheet's own ratios apply until the app has measured the frame.
    expect(root.querySelector(".scaler-frame")?.getAttribute("style")).toBeNull();
    expect(root.querySelectorAll("img")).toHaveLength(5);
  });

  it.each([
    { languages: ["en-US"], shown: "Welcome to Korvel SSLVPN" },
    { languages: ["zh-CN"], shown: "欢迎使用KorvelSSLVPN!" },
  ])(
    "is hydrated by the app for $languages without a mismatch, and scaled after",
    async ({ languages, shown }) => {
      // Comes before the head script, whose default languages are read from navigator at that
      // moment.
      preferLanguages(languages);
      await runHeadScript();
      const drawn = observed();
      const root = drawPage(renderWelcomeMarkup());
      await drawn;
      const greeting = root.querySelector(GREETING);
      expect(greeting?.textContent).toBe(shown);

      // The app takes its languages from this service, not from the spied navigator. Both must
      // match, or the app would render another greeting than the one already in place.
      Services.set({ locales: new MemoryLocales(languages) });
      // React reports a hydration mismatch here and recovers by rendering on the client, so
      // without this callback the test could miss it.
      const recoverable = vi.fn();
      let app: Root | undefined;
      await act(async () => {
        app = hydrateRoot(
          root,
          <StrictMode>
            <MyApp />
          </StrictMode>,
          { onRecoverableError: recoverable },
        );
        await Promise.resolve();
      });
      expect(recoverable).not.toHaveBeenCalled();
      // The very element, taken over rather than drawn anew.
      expect(root.querySelector(GREETING)).toBe(greeting);
      // The drawn markup has no inline style, so a pixel value here can only come from the app
      // measuring the frame after hydration.
      expect(
        root.querySelector<HTMLElement>(".scaler-frame")?.style.getPropertyValue("--kw"),
      ).toMatch(/px$/);
      act(() => {
        app?.unmount();
      });
    },
  );
});

describe("the head script that puts the drawn greeting into the device's language", () => {
  const en = "Welcome to Korvel SSLVPN";
  const zh = "欢迎使用KorvelSSLVPN!";

  // The rows cover an underscore as separator, a Mandarin tag without zh, an empty list and a
  // malformed tag. With French first and Chinese second the result is English: the second
  // preference does not win.
  it.each([
    { languages: ["en-US"], lang: "en", shown: en },
    { languages: ["zh-CN"], lang: "zh-CN", shown: zh },
    { languages: ["zh_TW"], lang: "zh-CN", shown: zh },
    { languages: ["cmn-Hans-CN"], lang: "zh-CN", shown: zh },
    { languages: ["fr-FR", "zh-CN"], lang: "en", shown: en },
    { languages: [], lang: "en", shown: en },
    { languages: ["not a tag"], lang: "en", shown: en },
  ])("chooses as the app does for $languages", async ({ languages, lang, shown }) => {
    preferLanguages(languages);
    await runHeadScript();
    // The language is set on the root element at once, before any greeting exists.
    expect(document.documentElement.lang).toBe(lang);
    // The parser may insert the greeting in pieces: each is put right before it could be drawn.
    const drawn = observed();
    const root = drawPage('<span elementtiming="welcome-greeting">Welcome to</span>');
    const greeting = root.querySelector(GREETING);
    await drawn;
    // The first waiter disconnected itself after one change, so the second piece needs its own.
    const rest = observed();
    // The text node is looked up only now, because a rewrite replaces it. In Chinese the appended
    // piece spoils the finished greeting and must be corrected again; in English it simply
    // completes the text.
    (greeting?.lastChild as Text).appendData(" Korvel SSLVPN");
    await rest;
    expect(greeting?.textContent).toBe(shown);
  });
});

describe("the head script with the user's stored choices", () => {
  const en = "Welcome to Korvel SSLVPN";
  const zh = "欢迎使用KorvelSSLVPN!";

  // Each want lists theme, document language and greeting. In the third row the device is dark and
  // English, but the stored light and zh win, giving light, zh-CN and the Chinese text.
  it.each([
    { device: "en-US", dark: false, theme: null, language: null, want: ["light", "en", en] },
    { device: "en-US", dark: true, theme: null, language: null, want: ["dark", "en", en] },
    { device: "en-US", dark: true, theme: "light", language: "zh", want: ["light", "zh-CN", zh] },
    { device: "zh-CN", dark: false, theme: "dark", language: "en", want: ["dark", "en", en] },
    {
      device: "zh-CN",
      dark: false,
      theme: "system",
      language: "system",
      want: ["light", "zh-CN", zh],
    },
    // Values it does not know follow the system.
    { device: "zh-CN", dark: true, theme: "neon", language: "fr", want: ["dark", "zh-CN", zh] },
  ])(
    "a $device device (dark: $dark) with $theme and $language draws $want",
    async ({ device, dark, theme, language, want }) => {
      // These names must equal the keys the head script asks for; under any other name the lookup
      // gives undefined and the stored choice has no effect.
      const stored: Record<string, unknown> = { display_theme: theme, display_language: language };
      await runHeadScript({ languages: [device], systemDark: dark, stored: (key) => stored[key] });
      const drawn = observed();
      // The markup is English in each row, so the rows that want Chinese also prove the rewrite.
      const root = drawPage(`<span elementtiming="welcome-greeting">${en}</span>`);
      await drawn;
      expect([
        document.documentElement.dataset.theme,
        document.documentElement.lang,
        root.querySelector(GREETING)?.textContent,
      ]).toEqual(want);
    },
  );
});

describe("index.html with the drawn screen in its root", () => {
  const drawn = '<div class="app">drawn</div>';

  // The root must end at its own closing tag. In the first row that is the third one, after two
  // nested elements, so stopping at the first would leave remains behind. Existing attributes stay
  // in front of the added ones, and inert keeps the drawn screen from taking clicks or focus.
  it.each([
    {
      name: "an early drawing of nested elements",
      html: '<body><div id="root"><div class="a"><div><img></div></div></div><script></script></body>',
      expected: `<body><div id="root" data-prerendered inert>${drawn}</div><script></script></body>`,
    },
    {
      name: "an empty root",
      html: '<div id="root"></div><div id="other"></div>',
      expected: `<div id="root" data-prerendered inert>${drawn}</div><div id="other"></div>`,
    },
    {
      name: "a root with attributes of its own",
      html: '<div id="root" class="x"><div></div></div>',
      expected: `<div id="root" class="x" data-prerendered inert>${drawn}</div>`,
    },
  ])("replaces $name", ({ html, expected }) => {
    expect(withPrerenderedRoot(html, drawn)).toBe(expected);
  });

  // Both must throw, so that a page without the drawn screen is not passed on unnoticed. In the
  // second row two elements open and one closes, so the root's end is not found.
  it.each([
    { name: "no root", html: "<div></div>" },
    { name: "a root never closed", html: '<div id="root"><div></div>' },
  ])("refuses a page with $name", ({ html }) => {
    expect(() => withPrerenderedRoot(html, drawn)).toThrow();
  });
});
