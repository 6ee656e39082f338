/*
 * Checks that a text holding markup appears on the page letter for letter. Each entry of PLACES
 * renders one part of the interface with a given text and asserts that the text is visible there.
 * The suite at the end crosses the seven places with the four MARKUP texts, 28 cases, then looks
 * for elements the text could have created and for the window flag its script would have set.
 */
import type { ReactNode } from "react";
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ScopeProvider } from "./framework/build_context";
import { localizationsScope, lookupAppLocalizations } from "./l10n/app_localizations";
import { DialogHelper, MyToast, TopAlterToast } from "./dialog_helper";
import { LoginHistoryDialog } from "./controls/login_history_dialog";
import { renderApp, renderResourceTab } from "./testing/app_harness";
import { installResourceEngine, resourceEntry } from "./testing/engine_double";
import { settle } from "./testing/settle";

declare global {
  interface Window {
    __canary?: unknown;
  }
}

/** Texts that would make elements, run script or decode entities if taken as markup. */
const MARKUP = [
  '<img src=x onerror="window.__canary=1">',
  "<script>window.__canary=1</script>",
  '"><svg onload="window.__canary=1"><b>bold</b>',
  "&lt;i&gt;entity&lt;/i&gt; &amp;",
];

/** Elements or handlers that only the texts above could have made. */
const INJECTED = 'script, svg[onload], [onerror], [onload], img[src="x"], b, i';

const inCatalogue = (children: ReactNode) => (
  <ScopeProvider scope={localizationsScope} value={lookupAppLocalizations("en")}>
    {children}
  </ScopeProvider>
);

/** Each place that shows a text from the engine or the user, given that text. */
const PLACES: readonly [string, (text: string) => Promise<void>][] = [
  [
    "a resource's name and address",
    async (text) => {
      // The text serves as the name and as the end of the address, so one rendering covers both.
      // The list comes from the engine double asynchronously, hence the awaited region before the
      // direct lookups.
      installResourceEngine([resourceEntry("1", text, true, `https://portal.example.com/${text}`)]);
      renderResourceTab();
      await screen.findByRole("region", { name: "Web Bookmarks" });
      expect(screen.getByText(text, { exact: true })).toBeVisible();
      expect(screen.getByText(`https://portal.example.com/${text}`)).toBeVisible();
    },
  ],
  [
    "a server of the login history",
    (text) => {
      render(
        inCatalogue(
          <LoginHistoryDialog
            servers={[`https://${text}`]}
            enabled
            currentText=""
            onChoose={() => undefined}
            onDelete={() => undefined}
          />,
        ),
      );
      expect(screen.getByRole("button", { name: `https://${text}` })).toBeVisible();
      return Promise.resolve();
    },
  ],
  [
    "the login screen's band",
    (text) => {
      render(<TopAlterToast message={text} />);
      expect(screen.getByRole("status")).toHaveTextContent(text, { normalizeWhitespace: false });
      return Promise.resolve();
    },
  ],
  [
    "an engine prompt",
    async (text) => {
      const { home: page } = renderApp();
      act(() => {
        void DialogHelper.showBlockAlertMsg(page, text, 0);
      });
      await settle();
      // A string argument matches as a substring, so the dialog's own labels do not disturb the
      // check. This also covers the entity text: decoded, it would read differently and fail here,
      // though it creates no element.
      expect(screen.getByRole("dialog")).toHaveTextContent(text, { normalizeWhitespace: false });
    },
  ],
  [
    "an engine notice",
    async (text) => {
      const { home: page } = renderApp();
      act(() => {
        void DialogHelper.showNoBlockAlertMsg(page, text, 5);
      });
      await settle();
      expect(screen.getByRole("dialog")).toHaveTextContent(text, { normalizeWhitespace: false });
    },
  ],
  [
    "the phone ending of a code prompt",
    async (text) => {
      const { home: page } = renderApp();
      act(() => {
        void DialogHelper.showBlockAlertMsg(page, text, 7);
      });
      await settle();
      expect(screen.getByRole("dialog")).toHaveTextContent(text, { normalizeWhitespace: false });
    },
  ],
  [
    "a toast",
    async (text) => {
      const { home: page } = renderApp();
      act(() => {
        void MyToast.show(page, text, false);
      });
      await settle();
      expect(screen.getByRole("alert")).toHaveTextContent(text, { normalizeWhitespace: false });
    },
  ],
];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // The window outlives a single case, so a flag left by one failure would fail the cases after
  // it.
  delete window.__canary;
});

describe("markup in texts from the engine and the user is shown as text", () => {
  describe.each(PLACES)("%s", (_place, show) => {
    it.each(MARKUP)("%s", async (text) => {
      await show(text);
      // One more turn lets pending updates reach the page before it is searched.
      await act(() => Promise.resolve());
      // Searches the whole body, including what is mounted outside the render container. A place
      // that used a b or i element of its own would fail here too. The flag alone is not enough: a
      // script element inserted through innerHTML does not run.
      expect(document.body.querySelectorAll(INJECTED)).toHaveLength(0);
      expect(window.__canary).toBeUndefined();
    });
  });
});
