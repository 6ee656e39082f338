import { createRequire } from "node:module";
import { expect, type Page } from "@playwright/test";
import type { AxeResults, ImpactValue } from "axe-core";

const AXE_SCRIPT = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

/** Impacts that fail a screen; minor and moderate findings are left to review. */
const FAILING: readonly ImpactValue[] = ["serious", "critical"];

/** Roles whose controls must carry a name of their own. */
const NAMED_ROLES = ["button", "link", "tab", "checkbox", "switch", "radio", "textbox", "combobox"];

/**
 * Findings that the product's design colours cause and only their owner can settle; each is as
 * narrow as one rule on one kind of element. With `prefers-contrast: more` the app draws its own
 * colours instead, and nothing is waived.
 */
const WAIVERS: readonly { rule: string; selector: string }[] = [
  // The online chip: the product's green on pale green, 2.0:1.
  { rule: "color-contrast", selector: "[data-online='true']" },
];

export interface AxeFinding {
  readonly rule: string;
  readonly impact: ImpactValue | undefined;
  readonly help: string;
  readonly targets: readonly string[];
}

declare global {
  interface Window {
    axe?: { run(context: Document, options: object): Promise<AxeResults> };
  }
}

/** Lets CSS transitions and entrance animations end, so that colours are measured as shown. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = document
      .getAnimations()
      .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
}

/**
 * Runs axe-core over the whole page as it is now. The script goes in as a script tag, which
 * the production page's Content-Security-Policy refuses: tests using this helper set
 * `test.use({ bypassCSP: true })`.
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => window.axe !== undefined);
  if (!loaded) await page.addScriptTag({ path: AXE_SCRIPT });
  await settle(page);
  const results = await page.evaluate(async (waivers) => {
    const axe = window.axe;
    if (!axe) throw new Error("axe-core did not load");
    const run = await axe.run(document, { resultTypes: ["violations"], elementRef: true });
    const waived = matchMedia("(prefers-contrast: more)").matches ? [] : waivers;
    return run.violations.map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes
        .filter((n) => !waived.some((w) => w.rule === v.id && n.element?.matches(w.selector)))
        .map((n) => {
          // The first reason is enough to act on, e.g. the two colours and their ratio.
          const why = n.failureSummary?.split("\n")[1]?.trim();
          return why ? `${n.target.join(" ")}: ${why}` : n.target.join(" ");
        }),
    }));
  }, WAIVERS);
  return results.filter((f) => f.targets.length > 0 && FAILING.includes(f.impact ?? null));
}

/** The controls in the page's accessibility tree that have no name, as the snapshot shows them. */
export async function unnamedControls(page: Page): Promise<string[]> {
  const snapshot = await page.locator("body").ariaSnapshot();
  const control = new RegExp(`^\\s*- ['"]?(${NAMED_ROLES.join("|")})\\b(.*)$`);
  return snapshot.split("\n").filter((line) => {
    const match = control.exec(line);
    if (!match) return false;
    // A named control reads `- button "Log In"`; an unnamed one `- button` or `- button [...]`.
    const rest = (match[2] ?? "").trim();
    return !/^["/]/.test(rest);
  });
}

/**
 * Empty fields whose hint reads below 4.5:1 against the first opaque background behind them;
 * axe leaves placeholders for review, yet the hint is all that labels a field on screen.
 */
export async function faintPlaceholders(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const rgba = (css: string): number[] => (css.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r = 0, g = 0, b = 0]: number[]): number => {
      const lin = (c: number) =>
        c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4;
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const faint: string[] = [];
    for (const field of document.querySelectorAll<HTMLInputElement>("input[placeholder]")) {
      if (field.value !== "" || !field.checkVisibility() || field.closest("[inert]")) continue;
      let background = [255, 255, 255, 1];
      for (let el: Element | null = field; el; el = el.parentElement) {
        const colour = rgba(getComputedStyle(el).backgroundColor);
        if (colour.length === 3 || colour[3] === 1) {
          background = colour;
          break;
        }
      }
      const hint = luminance(rgba(getComputedStyle(field, "::placeholder").color));
      const behind = luminance(background);
      const ratio = (Math.max(hint, behind) + 0.05) / (Math.min(hint, behind) + 0.05);
      if (ratio < 4.5) faint.push(`"${field.placeholder}" ${ratio.toFixed(2)}:1`);
    }
    return faint;
  });
}

/** No serious or critical axe finding, and every control named; `screen` names the place. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const findings = await axeFindings(page);
  const report = findings
    .map((f) => `${f.rule} (${f.impact ?? "?"}): ${f.help}\n    ${f.targets.join("\n    ")}`)
    .join("\n");
  expect(findings, `${screen}:\n${report}`).toEqual([]);
  expect(await unnamedControls(page), `${screen}: controls without a name`).toEqual([]);
  expect(await faintPlaceholders(page), `${screen}: hints too faint to read`).toEqual([]);
}

/**
 * Holds every timer of exactly `ms` milliseconds set by the page (the welcome screen's jump,
 * the "Logged in." splash) until `releaseHeldTimers`, so that a short-lived screen stays put
 * while it is checked. Call before the page loads.
 */
export async function holdTimers(page: Page, ms: number): Promise<void> {
  await page.addInitScript((delay: number) => {
    const held = new Map<number, () => void>();
    let nextId = -1;
    const realSet = window.setTimeout.bind(window);
    const realClear = window.clearTimeout.bind(window);
    const hold = (handler: TimerHandler, timeout?: number, ...args: unknown[]): number => {
      if (timeout !== delay || typeof handler !== "function") {
        return realSet(handler, timeout, ...args);
      }
      const id = nextId--;
      held.set(id, () => {
        (handler as (...a: unknown[]) => void)(...args);
      });
      return id;
    };
    window.setTimeout = hold as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      if (id !== undefined && held.delete(id)) return;
      realClear(id);
    }) as typeof window.clearTimeout;
    Object.defineProperty(window, "releaseHeldTimers", {
      value: () => {
        const due = [...held.values()];
        held.clear();
        for (const run of due) run();
      },
    });
  }, ms);
}

export async function releaseHeldTimers(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { releaseHeldTimers: () => void }).releaseHeldTimers();
  });
}
