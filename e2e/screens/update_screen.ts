import { expect, type Locator, type Page } from "@playwright/test";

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
    await expect(this.downloadWindow).toBeVisible();
    const seen: number[] = [];
    const text = this.downloadWindow.getByText(UPDATE_TEXTS.progress);
    // Quick looks, so that the steps of the download and the view after it are not missed.
    while (await text.isVisible()) {
      const shown = await text.textContent({ timeout: 100 }).catch(() => null);
      const percent = Number(/(\d+)%$/.exec(shown ?? "")?.[1] ?? Number.NaN);
      if (!Number.isNaN(percent) && seen.at(-1) !== percent) seen.push(percent);
      await this.page.waitForTimeout(20);
    }
    return seen;
  }
}
