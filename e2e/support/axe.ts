import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { AxeBuilder } from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";
import { contrast } from "./contrast";
import { settleAnimations } from "./settle";
import type { ImpactValue, NodeResult } from "axe-core";

/**
 * axe-core as it goes into the page. Between two rules it yields with a timer of no delay; a
 * test may hold the page's clock (to keep a screen that lasts a second), so those yields go
 * through a message port, which the clock leaves alone.
 */
const AXE_SOURCE = `(function (setTimeout) {
${readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8")}
}).call(window, (run, ms, ...args) => {
  if (ms > 0) return window.setTimeout(run, ms, ...args);
  const { port1, port2 } = new MessageChannel();
  port1.onmessage = () => { port1.close(); run(...args); };
  port2.postMessage(null);
  return 0;
});`;

/** Impacts that fail a screen; minor and moderate findings are left to review. */
const FAILING: readonly ImpactValue[] = ["serious", "critical"];

/** Roles whose controls must carry a name of their own. */
const NAMED_ROLES = ["button", "link", "tab", "checkbox", "switch", "radio", "textbox", "combobox"];

/**
 * Findings that the product's design colours cause and only their owner can settle; each is as
 * narrow as one rule on one kind of element. With `prefers-contrast: more` the app draws its own
 * colours instead, and nothing is waived; nor in the dark palette, which is the app's own.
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

/** Runs axe-core over the whole page as it is now. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  await settleAnimations(page);
  const { violations } = await new AxeBuilder({ page, axeSource: AXE_SOURCE })
    .options({ resultTypes: ["violations"] })
    .analyze();
  const failing = violations.filter((v) => FAILING.includes(v.impact ?? null));
  const waived = await waivedNodes(
    page,
    failing.map((v) => ({ rule: v.id, nodes: v.nodes })),
  );
  return failing
    .map((v, i) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes
        .filter((_, j) => waived[i]?.[j] !== true)
        .map((n) => {
          // The first reason is enough to act on, e.g. the two colours and their ratio.
          const why = n.failureSummary?.split("\n")[1]?.trim();
          return why ? `${n.target.join(" ")}: ${why}` : n.target.join(" ");
        }),
    }))
    .filter((f) => f.targets.length > 0);
}

/**
 * For each finding's nodes, whether a waiver covers it; none is waived with more contrast or in
 * the dark palette.
 */
function waivedNodes(
  page: Page,
  findings: readonly { rule: string; nodes: readonly NodeResult[] }[],
): Promise<boolean[][]> {
  // A node of the page itself is named by one selector; one inside a frame by more.
  const named = findings.map((f) => ({
    rule: f.rule,
    selectors: f.nodes.map((n) => (n.target.length === 1 ? String(n.target[0]) : null)),
  }));
  return page.evaluate(
    ([list, waivers]) => {
      const ownColours =
        matchMedia("(prefers-contrast: more)").matches ||
        document.documentElement.dataset.theme === "dark";
      const all = ownColours ? [] : waivers;
      return list.map(({ rule, selectors }) =>
        selectors.map((selector) => {
          const element = selector === null ? null : document.querySelector(selector);
          return all.some((w) => w.rule === rule && element?.matches(w.selector) === true);
        }),
      );
    },
    [named, WAIVERS] as const,
  );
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
  const faint: string[] = [];
  for (const field of await page.locator("input[placeholder]").all()) {
    const shownEmpty = await field.evaluate(
      (f: HTMLInputElement) => f.value === "" && f.checkVisibility() && !f.closest("[inert]"),
    );
    if (!shownEmpty) continue;
    const ratio = await contrast(field, "::placeholder");
    const hint = (await field.getAttribute("placeholder")) ?? "";
    if (ratio < 4.5) faint.push(`"${hint}" ${ratio.toFixed(2)}:1`);
  }
  return faint;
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
