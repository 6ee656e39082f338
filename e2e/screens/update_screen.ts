/*
 * Drives the version-update flow through accessible roles, with the strings in `UPDATE_TEXTS`
 * serving as locator names and, for the progress line, as part of a pattern. The prompt and the
 * windows that follow it are all dialogs, told apart by name alone. `watchDownload` must start
 * before the download window closes, because it first waits to see that window.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { recordDrawnTexts } from "../support/drawn_texts";

export const UPDATE_TEXTS = {
  title: "Version Update",
  check: "Check",
  dialog: "Update Download Prompt",
  found: "New version found. Do you want to upgrade now?",
  latest: "The latest version is installed, and no upgrade is required.",
  confirm: "Confirm",
  later: "Later",
  gotIt: "Got It",
  downloading: "Downloading upgrade package...",
  progress: "Download progress:",
  validating: "Validating upgrade package...",
  installPrompt: "Download succeeded.\nDo you want to install it now?",
} as const;

/** The version-update screen, its dialog and the progress window. */
export class UpdateScreen {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    const title = this.page.getByRole("heading", { name: UPDATE_TEXTS.title, level: 1 });
    return this.page.getByRole("main").filter({ has: title });
  }

  async check(): Promise<void> {
    await this.root.getByRole("button", { name: UPDATE_TEXTS.check, exact: true }).click();
  }

  get dialog(): Locator {
    return this.page.getByRole("dialog", { name: UPDATE_TEXTS.dialog });
  }

  async answer(button: "confirm" | "later" | "gotIt"): Promise<void> {
    // Without `exact`, a name matches as a case-insensitive substring.
    await this.dialog.getByRole("button", { name: UPDATE_TEXTS[button], exact: true }).click();
    await expect(this.dialog).toBeHidden();
  }

  get downloadWindow(): Locator {
    return this.page.getByRole("dialog", { name: UPDATE_TEXTS.downloading });
  }

  get validationWindow(): Locator {
    return this.page.getByRole("dialog", { name: UPDATE_TEXTS.validating });
  }

  /** The percentages the download window showed, in order, until it closed. */
  async watchDownload(): Promise<number[]> {
    // Each text as it is drawn: a step shown for a moment is not missed.
    const drawn = await recordDrawnTexts(this.page, '[role="dialog"]');
    // A window that has not opened yet also counts as hidden, so without this wait the next one
    // could pass at once.
    await expect(this.downloadWindow).toBeVisible();
    await expect(this.downloadWindow).toBeHidden({ timeout: 10_000 });
    const seen: number[] = [];
    for (const text of await drawn()) {
      // "Download progress: 40%" gives 40; a text without a percentage gives null and is skipped.
      const match = new RegExp(`${UPDATE_TEXTS.progress}\\s*(\\d+)%`).exec(text);
      const percent = match?.[1] === undefined ? null : Number(match[1]);
      // Only neighbours are compared: 0, 0, 50, 50, 0 becomes 0, 50, 0, so a step backwards still
      // shows.
      if (percent !== null && seen.at(-1) !== percent) seen.push(percent);
    }
    return seen;
  }
}
