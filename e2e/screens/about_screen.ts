import { expect, type Locator, type Page } from "@playwright/test";

export const ABOUT_TEXTS = {
  title: "About SSLVPN",
  info: "Korvel SSLVPN Client",
  collect: "Collect Diagnostic Log",
  finished: "Collection completed.",
  path: "Generated file path:",
  share: "Share Log",
  levels: "Log Level Setting",
} as const;

/** The about screen with its log-level row, and the log-collection dialog it opens. */
export class AboutScreen {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    const title = this.page.getByRole("heading", { name: ABOUT_TEXTS.title, level: 1 });
    return this.page.getByRole("main").filter({ has: title });
  }

  get versionLine(): Locator {
    return this.root.getByText(/^Version /);
  }

  level(name: string): Locator {
    return this.root
      .getByRole("group", { name: ABOUT_TEXTS.levels })
      .getByRole("checkbox", { name });
  }

  /** Taps a level's label, as a finger would: the box is drawn over the hidden input. */
  async chooseLevel(name: string): Promise<void> {
    await this.root
      .getByRole("group", { name: ABOUT_TEXTS.levels })
      .getByText(name, { exact: true })
      .click();
    await expect(this.level(name)).toBeChecked();
  }

  async collectLog(): Promise<Locator> {
    await this.root.getByRole("button", { name: ABOUT_TEXTS.collect }).click();
    const dialog = this.page.getByRole("dialog", { name: ABOUT_TEXTS.collect });
    await expect(dialog).toBeVisible();
    return dialog;
  }
}
