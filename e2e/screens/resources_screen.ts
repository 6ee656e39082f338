import { expect, type Locator, type Page } from "@playwright/test";

export const PUBLISHED = ["Intranet_Portal", "Wiki", "Mail"] as const;

/** The Resources tab: the list, its rows and the new-bookmark form. */
export class ResourcesScreen {
  constructor(private readonly page: Page) {}

  get panel() {
    return this.page.getByRole("region", { name: "Web Bookmarks" });
  }

  get foldButton() {
    return this.panel.getByRole("button", { name: "Web Bookmarks" });
  }

  get addButton() {
    return this.panel.getByRole("button", { name: "Add" });
  }

  get rows() {
    return this.panel.getByRole("listitem");
  }

  row(name: string): Locator {
    return this.rows.filter({ has: this.page.getByText(name, { exact: true }) });
  }

  /** The row's tap target: its name and address. */
  rowButton(name: string): Locator {
    return this.row(name).getByRole("button", { name: new RegExp(`^${name}\\b`) });
  }

  deleteButton(name: string): Locator {
    return this.row(name).getByRole("button", { name: /^Delete\b/ });
  }

  async names(): Promise<string[]> {
    await expect(this.panel).toBeVisible();
    return this.rows.locator("button > span:first-child").allTextContents();
  }

  /** Drags the row from near its trailing edge towards the leading edge, as a finger would. */
  async swipe(name: string, distance = 0.6): Promise<void> {
    const box = await this.rowButton(name).boundingBox();
    if (!box) throw new Error(`row ${name} is not shown`);
    const y = box.y + box.height / 2;
    const startX = box.x + box.width * 0.9;
    await this.page.mouse.move(startX, y);
    await this.page.mouse.down();
    await this.page.mouse.move(startX - box.width * distance, y, { steps: 8 });
    await this.page.mouse.up();
  }

  /** The same drag with a finger: real touch events, which the browser may take for a scroll. */
  async touchSwipe(name: string, distance = 0.6): Promise<void> {
    const box = await this.rowButton(name).boundingBox();
    if (!box) throw new Error(`row ${name} is not shown`);
    const y = Math.round(box.y + box.height / 2);
    const startX = Math.round(box.x + box.width * 0.9);
    const cdp = await this.page.context().newCDPSession(this.page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x, y, id: 1 }],
      });
    await touch("touchStart", startX);
    const steps = 8;
    for (let i = 1; i <= steps; i++) {
      await touch("touchMove", Math.round(startX - (box.width * distance * i) / steps));
    }
    await touch("touchEnd", 0);
    await cdp.detach();
  }

  /** How far the row's content has slid to the left, in px. */
  async slid(name: string): Promise<number> {
    return this.rowButton(name).evaluate((el) => {
      const rowLeft = el.parentElement?.getBoundingClientRect().left ?? 0;
      return Math.round(rowLeft - el.getBoundingClientRect().left);
    });
  }

  // The form for a new bookmark

  get nameField() {
    return this.page.getByPlaceholder("Enter letters, digits, or underscores.");
  }

  get urlField() {
    return this.page.getByRole("textbox", { name: "URL" });
  }

  get saveButton() {
    return this.page.getByRole("button", { name: "Save" });
  }

  get errorLine() {
    return this.page.locator("main").getByRole("status");
  }

  get formTitle() {
    return this.page.getByRole("heading", { name: "Add Web Bookmarks" });
  }

  get backButton() {
    return this.page.getByRole("button", { name: "Back" });
  }

  // The empty state

  get emptyText() {
    return this.page.getByText("No resources available");
  }

  get newBookmarkButton() {
    return this.page.getByRole("button", { name: "Add Web Bookmarks" });
  }
}

/** Replaces window.open before the app starts, so a tap's address is recorded, not opened. */
export async function recordOpenedWindows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: [string, string, string][] = [];
    Object.defineProperty(window, "openedByApp", { value: opened });
    window.open = (url?: string | URL, target?: string, features?: string) => {
      opened.push([String(url), target ?? "", features ?? ""]);
      return null;
    };
  });
}

export async function openedWindows(page: Page): Promise<[string, string, string][]> {
  return page.evaluate(
    () => (window as unknown as { openedByApp: [string, string, string][] }).openedByApp,
  );
}
