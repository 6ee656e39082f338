import { expect, type Locator, type Page } from "@playwright/test";

/** The home screen's tab bar and the page it shows. */
export class TabBar {
  constructor(protected readonly page: Page) {}

  get tabList(): Locator {
    return this.page.getByRole("tablist");
  }

  tab(title: string): Locator {
    return this.tabList.getByRole("tab", { name: title });
  }

  get panel(): Locator {
    return this.page.getByRole("tabpanel");
  }

  /** Taps the tab and waits until it is the selected one. */
  async open(title: string): Promise<void> {
    await this.tab(title).click();
    await expect(this.tab(title)).toHaveAttribute("aria-selected", "true");
  }

  async expectSelected(title: string): Promise<void> {
    await expect(this.tab(title)).toHaveAttribute("aria-selected", "true");
    await expect(this.panel).toHaveAccessibleName(title);
  }

  /** The home screen is up: a login or a start has got through. */
  async waitUntilShown(): Promise<void> {
    await expect(this.tabList).toBeVisible({ timeout: 10_000 });
  }

  /** The picture each tab shows, by its file name. */
  async tabPictures(): Promise<string[]> {
    return this.tabList
      .locator("img")
      .evaluateAll((imgs) =>
        imgs.map((img) => (img as HTMLImageElement).src.split("/").pop() ?? ""),
      );
  }
}
